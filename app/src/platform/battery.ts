/** Android's battery optimisation, which holds back a client in the background and so its alarms. */
export interface BatteryFacility {
  /** True while the system optimises this client; null where the system has no such setting. */
  optimised(): Promise<boolean | null>
  /** Opens the system's list where the user exempts the client. */
  openSettings(): Promise<void>
}

export function noBattery(): BatteryFacility {
  return {
    async optimised() {
      return null
    },
    async openSettings() {},
  }
}

export async function androidBattery(): Promise<BatteryFacility> {
  const { BatteryOptimization } = await import('@capawesome-team/capacitor-android-battery-optimization')
  return {
    async optimised() {
      return (await BatteryOptimization.isBatteryOptimizationEnabled()).enabled
    },
    async openSettings() {
      await BatteryOptimization.openBatteryOptimizationSettings()
    },
  }
}
