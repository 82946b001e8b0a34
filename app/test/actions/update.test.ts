import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { useAppInfo } from '@/state/appInfo'
import { selectServer, writeServers } from '@/state/servers'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import { checkUpdate, isNewerVersion } from '@/actions/update'

vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>()
  return {
    ...original,
    config: { ...original.config, updateUrl: 'http://updates.test/tid/v?tid=wardelo&a=app', appStoreId: '1234567' },
  }
})

const PACKAGE = 'http://updates.test/wardelo-18.0.1.0.apk'

describe('isNewerVersion', () => {
  it.each([
    ['18.0.1.0', '18.0.0.0', true],
    ['18.0.0.0', '18.0.0.0', false],
    ['18.0.0.10', '18.0.0.9', false],
    ['18.0.0.9', '18.0.0.10', true],
    ['19.0.0.0', '18.9.9.9', true],
    ['', '18.0.0.0', false],
  ])('%s after %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

describe('checkUpdate', () => {
  const container = document.createElement('div')
  let replies: Record<string, { status: number; body: string }>

  beforeEach(() => {
    unmountConfirm()
    replies = {}
    const platform = memoryPlatform()
    platform.device.appProperties = { name: 'Wardelo', version: '18.0.0.0', versionCode: '1000182' }
    platform.transfer.respond = ({ url }) => replies[url.split('?')[0]!] ?? { status: 404, body: '' }
  })

  const offerText = () => shownConfirm.value?.options.msg

  it('on Android offers a newer version and hands the downloaded package to the system', async () => {
    memoryPlatform().system.os = 'android'
    replies['http://updates.test/tid/v'] = { status: 200, body: JSON.stringify({ version: '18.0.1.0', urls: [PACKAGE] }) }
    replies[PACKAGE] = { status: 200, body: 'apk' }
    await checkUpdate(container)

    expect(memoryPlatform().transfer.requests[0]!.url).toBe('http://updates.test/tid/v?tid=wardelo&a=app&comment=true&json=true')
    expect(useAppInfo().version).toBe('18.0.0.0')
    expect(offerText()).toBe('发现新版本18.0.1.0，是否更新？')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(memoryPlatform().files.installed).toEqual([{ name: 'update.apk', uri: 'memory://update.apk', mimeType: '' }])
    expect(feedbackLog).toContainEqual({ kind: 'progress', text: '正在下载新版本' })
  })

  it.each([
    ['the same version', { version: '18.0.0.0', urls: [PACKAGE] }, 200],
    ['a newer version without package', { version: '18.0.1.0', urls: [] }, 200],
    ['a reply with another status', { version: '18.0.1.0', urls: [PACKAGE] }, 500],
  ])('on Android offers nothing for %s', async (_case, body, status) => {
    memoryPlatform().system.os = 'android'
    replies['http://updates.test/tid/v'] = { status, body: JSON.stringify(body) }
    await checkUpdate(container)
    expect(shownConfirm.value).toBeNull()
  })

  it('logs a failed package download and installs nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    memoryPlatform().system.os = 'android'
    replies['http://updates.test/tid/v'] = { status: 200, body: JSON.stringify({ version: '18.0.1.0', urls: [PACKAGE] }) }
    await checkUpdate(container)
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Download failed: 404')
    expect(memoryPlatform().files.installed).toHaveLength(0)
  })

  it('logs a package that cannot be saved and installs nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    memoryPlatform().system.os = 'android'
    memoryPlatform().files.failSaving = true
    replies['http://updates.test/tid/v'] = { status: 200, body: JSON.stringify({ version: '18.0.1.0', urls: [PACKAGE] }) }
    replies[PACKAGE] = { status: 200, body: 'apk' }
    await checkUpdate(container)
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Download failed:', expect.objectContaining({ name: 'FileSaveError' }))
    expect(memoryPlatform().files.installed).toHaveLength(0)
  })

  it('on iOS asks the App Store and opens the app’s page there', async () => {
    memoryPlatform().system.os = 'ios'
    replies['https://itunes.apple.com/lookup'] = { status: 200, body: JSON.stringify({ results: [{ version: '18.0.1.0' }] }) }
    await checkUpdate(container)
    expect(memoryPlatform().transfer.requests[0]!.url).toBe('https://itunes.apple.com/lookup?country=cn&id=1234567')
    expect(offerText()).toBe('发现新版本18.0.1.0，是否更新？')
    acceptConfirm(shownConfirm.value!.id)
    expect(memoryPlatform().system.externalOpened).toEqual(['https://apps.apple.com/cn/app/id1234567'])
  })

  it.each([
    ['an empty results list', JSON.stringify({ results: [] })],
    ['a reply that does not parse', 'not json'],
  ])('on iOS offers nothing for %s', async (_case, body) => {
    memoryPlatform().system.os = 'ios'
    replies['https://itunes.apple.com/lookup'] = { status: 200, body }
    await checkUpdate(container)
    expect(shownConfirm.value).toBeNull()
  })

  it('asks the selected centre when the update setting is a path', async () => {
    const { config } = await import('@/config')
    vi.spyOn(config, 'updateUrl', 'get').mockReturnValue('/tid/v?tid=wardelo&a=wardelo')
    memoryPlatform().system.os = 'android'
    writeServers([{ name: '演示中心', hostname: '127.0.0.1', port: '9600', users: [] }])
    selectServer(0)
    await checkUpdate(container)
    expect(memoryPlatform().transfer.requests[0]!.url).toBe('http://127.0.0.1:9600/tid/v?tid=wardelo&a=wardelo&comment=true&json=true')
  })

  it('asks nothing on other systems', async () => {
    await checkUpdate(container)
    expect(memoryPlatform().transfer.requests).toHaveLength(0)
  })
})
