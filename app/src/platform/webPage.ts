import { APP_BLUE } from '@/theme'

export interface WebPageFacility {
  /** True where the phone shows web pages in its own window; otherwise the client draws one. */
  readonly native: boolean
  open(url: string, title: string): Promise<void>
}

export function webWebPage(): WebPageFacility {
  return {
    native: false,
    async open() {
      // The WebPageWindow component draws the page itself in the web build.
    },
  }
}

export async function capacitorWebPage(): Promise<WebPageFacility> {
  const { Browser } = await import('@capacitor/browser')
  return {
    native: true,
    async open(url) {
      await Browser.open({ url, toolbarColor: APP_BLUE, presentationStyle: 'fullscreen' })
    },
  }
}
