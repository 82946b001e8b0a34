/*
 * Checks that the Android battery module passes on the plugin's optimisation flag unchanged and
 * opens its settings screen on request. The modules are reset before each test, so every import
 * meets the mocked plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The flag sits on the mocked plugin itself and is read at call time. It is not reset between
 * tests; each case that depends on it sets it first.
 */
const plugin = vi.hoisted(() => ({
  enabled: true,
  isBatteryOptimizationEnabled: vi.fn(async () => ({ enabled: plugin.enabled })),
  openBatteryOptimizationSettings: vi.fn(async () => {}),
}))
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({ BatteryOptimization: plugin }))

beforeEach(() => {
  vi.resetModules()
  vi.clearAllMocks()
})

describe('the battery optimisation', () => {
  it.each([
    [true, true],
    [false, false],
  ])('on Android reads optimised %s as %s', async (enabled, optimised) => {
    plugin.enabled = enabled
    const { androidBattery } = await import('@/platform/battery')
    expect(await (await androidBattery()).optimised()).toBe(optimised)
  })

  it('opens the system’s list of exempted clients', async () => {
    const { androidBattery } = await import('@/platform/battery')
    await (await androidBattery()).openSettings()
    expect(plugin.openBatteryOptimizationSettings).toHaveBeenCalled()
  })
})
