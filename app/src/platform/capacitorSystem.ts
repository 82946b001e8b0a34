/*
 * Builds the system facility for the phone shells on top of Capacitor's plugins. The status bar is
 * overlaid and the top inset measured once during setup; the returned methods then close over that
 * number and over the app's active state. A single appStateChange listener feeds both isActive and
 * the listeners added through onActiveChange.
 */
import { listenForUnhandledRejections, tapFollower } from './pageEvents'
import { measureTopInset, type OperatingSystem, type SystemFacility } from './system'

/** The phone around the client, over Capacitor's plugins: only the phone shells load this module. */
export async function capacitorSystem(os: OperatingSystem): Promise<SystemFacility> {
  const [{ App }, { AppLauncher }, { ScreenOrientation }, { SplashScreen }, { StatusBar }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
  ])
  // Awaited before the inset is measured, so that the measurement follows the layout change; a
  // failure is logged and the facility is still built.
  await StatusBar.setOverlaysWebView({ overlay: true }).catch((error: unknown) => console.error('status bar:', error))
  const topInset = measureTopInset()
  let active = true
  const activeListeners: ((active: boolean) => void)[] = []
  void App.addListener('appStateChange', (state) => {
    // Updated before the listeners run, so one that calls isActive() sees the new state.
    active = state.isActive
    activeListeners.forEach((listener) => listener(state.isActive))
  })
  return {
    os,
    pageAddress: () => null,
    statusBarHeight: () => topInset,
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    },
    async hideSplash() {
      await SplashScreen.hide()
    },
    onBackButton(listener) {
      void App.addListener('backButton', () => listener())
    },
    onActiveChange(listener) {
      activeListeners.push(listener)
    },
    isActive: () => active,
    exit() {
      void App.exitApp()
    },
    async openExternal(url) {
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) throw new Error('nothing on the phone opens ' + url)
    },
    onUnhandledRejection: listenForUnhandledRejections,
    whenTapEnds: tapFollower(),
  }
}
