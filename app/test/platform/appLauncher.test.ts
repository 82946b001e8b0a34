/*
 * Checks the two uses of the app launcher plugin: dialling a number and opening an address outside
 * the client. Both reach the same mocked openUrl, whose completed flag decides whether the phone
 * found something to open. They differ on failure: the dialler logs it, while openExternal
 * rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before ordinary top-level constants exist. The flag is
 * read at each call, so a test may change it after the import.
 */
const plugins = vi.hoisted(() => ({
  completed: true,
  launcher: { openUrl: vi.fn(async () => ({ completed: plugins.completed })) },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }))
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: async () => {} }), exitApp: async () => {} } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setOverlaysWebView: async () => {} } }))

const settle = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  // The dynamic imports in the tests then evaluate the platform modules afresh against these
  // mocks. Clearing drops recorded calls but keeps the openUrl implementation.
  vi.resetModules()
  vi.clearAllMocks()
  plugins.completed = true
})

describe('the phone dialler', () => {
  it('puts the centre’s number into the dial pad', async () => {
    const { capacitorDialler } = await import('@/platform/dialler')
    const dialler = await capacitorDialler()
    dialler.dial('400-800 1234')
    // The space becomes %20 and the hyphen stays.
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:400-800%201234' })
  })

  it('logs a phone without a dial pad', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    plugins.completed = false
    const { capacitorDialler } = await import('@/platform/dialler')
    const dialler = await capacitorDialler()
    dialler.dial('110')
    // dial gives nothing to await here, so one timer turn lets the launcher's answer arrive and be
    // logged.
    await settle()
    expect(error).toHaveBeenCalledWith('dialler: the phone has no dial pad for', '110')
  })
})

describe('opening an address in the system', () => {
  it('hands the App Store page to the system', async () => {
    const { capacitorSystem } = await import('@/platform/capacitorSystem')
    await (await capacitorSystem('ios')).openExternal('https://apps.apple.com/cn/app/id1234567')
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'https://apps.apple.com/cn/app/id1234567' })
  })

  it('fails when nothing on the phone opens it', async () => {
    plugins.completed = false
    const { capacitorSystem } = await import('@/platform/capacitorSystem')
    await expect((await capacitorSystem('ios')).openExternal('https://apps.apple.com/cn/app/id1')).rejects.toThrow(
      'nothing on the phone opens',
    )
  })
})
