import type { CapacitorConfig } from '@capacitor/cli'

// Centres are reached over plain http on the local network: the native HTTP client carries the
// API calls (no CORS), and mixed content lets pictures and pages of the centre load in the WebView.
const config: CapacitorConfig = {
  appId: 'com.wardelo.app',
  appName: 'Wardelo',
  webDir: 'dist-phone',
  server: { cleartext: true },
  // The oldest Chrome of the browserslist in package.json (checked by native:check): an older system web view
  // gets Capacitor's own refusal instead of a page that stops half-way.
  android: { allowMixedContent: true, minWebViewVersion: 92 },
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'logo', iconColor: '#0081E4' },
  },
}

export default config
