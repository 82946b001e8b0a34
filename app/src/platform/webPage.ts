import { Browser } from '@capacitor/browser'

export interface WebPageFacility {
  /** True where the phone shows web pages in its own window; otherwise the client draws one. */
  readonly native: boolean
  open(url: string, title: string): Promise<void>
}

const WINDOW_COLOUR = '#0081E4'

export function webWebPage(): WebPageFacility {
  return {
    native: false,
    async open() {
      // The WebPageWindow component draws the page itself in the web build.
    },
  }
}

export function capacitorWebPage(): WebPageFacility {
  return {
    native: true,
    async open(url) {
      await Browser.open({ url, toolbarColor: WINDOW_COLOUR, presentationStyle: 'fullscreen' })
    },
  }
}
