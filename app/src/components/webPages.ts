import { shallowReactive } from 'vue'
import { config } from '@/config'
import { platform } from '@/platform'
import { serverAddress } from '@/state/servers'

export interface WebPage {
  readonly id: number
  readonly url: string
  readonly title: string
}

let lastId = 0

/** The web-page windows drawn by the client (web build), bottom first. */
export const openWebPages = shallowReactive<WebPage[]>([])

/** Opens a window over the app with the page at url; the phone builds use their own web-page window. */
export function openWebPage(url: string, title: string): void {
  const page = { id: ++lastId, url, title }
  if (platform.webPage.native) {
    void platform.webPage.open(url, title).catch((error: unknown) => console.error('web page: could not open', url, error))
    return
  }
  openWebPages.push(page)
}

/** Closes the top window; yields whether there was one (the back button closes windows first). */
export function closeWebPage(): boolean {
  return openWebPages.pop() !== undefined
}

/**
 * The service agreement and privacy pages live on the selected centre unless the setting is a full
 * address; null while they would live on a centre and none is selected.
 */
export function legalPageUrl(path: string): string | null {
  if (/^https?:\/\//i.test(path)) return path
  return serverAddress() ? `http://${serverAddress()}${path}` : null
}

/** The service agreement and privacy policy, with the titles of their windows. */
const LEGAL_PAGES = {
  agreement: { path: config.agreementPath, title: '服务协议' },
  privacy: { path: config.privacyPath, title: '隐私政策' },
} as const

export type LegalPage = keyof typeof LEGAL_PAGES

/** Opens a legal page in a web-page window; yields false, opening nothing, while no centre is selected to serve it. */
export function openLegalPage(page: LegalPage): boolean {
  const { path, title } = LEGAL_PAGES[page]
  const url = legalPageUrl(path)
  if (url) openWebPage(url, title)
  return url !== null
}
