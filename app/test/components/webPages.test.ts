/*
 * Checks where a web page ends up, in the openWebPages list or with the platform, and how a legal
 * page's path becomes a full address. The cases share that list, so those that fill it close their
 * windows before ending, and others can expect it empty.
 */
import { describe, expect, it } from 'vitest'
import { closeWebPage, legalPageUrl, openLegalPage, openWebPage, openWebPages } from '@/components/webPages'
import { memoryPlatform } from '@/platform/memory'
import { selectServer } from '@/state/servers'

describe('web-page windows', () => {
  it('the web build draws its own windows, each with a new id, and back closes the top one', () => {
    openWebPage('http://h/a.html', '服务协议')
    openWebPage('http://h/b.html', '隐私政策')
    const [first, second] = openWebPages
    // Ids are compared with each other, not with fixed numbers, so windows opened earlier don't
    // matter.
    expect(second!.id).toBe(first!.id + 1)
    expect(closeWebPage()).toBe(true)
    expect(openWebPages.map((page) => page.title)).toEqual(['服务协议'])
    expect(closeWebPage()).toBe(true)
    expect(closeWebPage()).toBe(false)
  })

  it('a phone hands the page to its own window', () => {
    const webPage = memoryPlatform().webPage
    // With native set, the page goes to the platform's opened list and openWebPages stays empty.
    Object.assign(webPage, { native: true })
    openWebPage('http://h/a.html', '服务协议')
    expect(webPage.opened).toEqual([{ url: 'http://h/a.html', title: '服务协议' }])
    expect(openWebPages).toHaveLength(0)
  })

  it('legal pages are taken from the selected centre unless given in full', () => {
    // With no centre selected the path has no host to join, so the result is null and no window
    // opens.
    expect(legalPageUrl('/legal/agreement.html')).toBeNull()
    expect(openLegalPage('agreement')).toBe(false)
    expect(openWebPages).toHaveLength(0)
    // The stored list has to exist before index 0 is selected from it.
    memoryPlatform().store.set('servers', JSON.stringify([{ name: '', hostname: '10.0.0.5', port: '9600', users: [] }]))
    selectServer(0)
    expect(legalPageUrl('/legal/agreement.html')).toBe('http://10.0.0.5:9600/legal/agreement.html')
    expect(legalPageUrl('https://example.org/p.html')).toBe('https://example.org/p.html')
  })

  it('a legal page opens on the selected centre under its own title', () => {
    memoryPlatform().store.set('servers', JSON.stringify([{ name: '', hostname: '10.0.0.5', port: '9600', users: [] }]))
    selectServer(0)
    expect(openLegalPage('privacy')).toBe(true)
    expect(openWebPages.map(({ url, title }) => ({ url, title }))).toEqual([
      { url: 'http://10.0.0.5:9600/legal/privacy.html', title: '隐私政策' },
    ])
    closeWebPage()
  })
})
