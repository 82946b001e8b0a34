/** Settings of the build; each can be overridden by its VITE_* variable at build time. */
const env = import.meta.env

export const config = {
  defaultServerName: env.VITE_SERVER_NAME ?? '演示中心',
  /** Empty in a web build: the built-in server entry then takes the page's own host and port. */
  defaultServerAddress: env.VITE_SERVER_ADDRESS ?? '',
  /** Must match the centre's login passphrase. */
  passphrase: env.VITE_PASSPHRASE ?? 'pomo-quartz-vane',
  appType: env.VITE_APP_TYPE ?? 'Wardelo',
  agreementPath: env.VITE_AGREEMENT_PATH ?? '/legal/agreement.html',
  privacyPath: env.VITE_PRIVACY_PATH ?? '/legal/privacy.html',
  operatorName: env.VITE_OPERATOR_NAME ?? '安防运营中心',
  /**
   * The update server's version query (address, release channel and service word); a path alone is
   * asked of the selected centre, so the demo build follows the reference centre's own channel.
   */
  updateUrl: env.VITE_UPDATE_URL ?? '/tid/v?tid=wardelo&a=wardelo',
  /** Empty: no App Store lookup (the demo build is not in the App Store). */
  appStoreId: env.VITE_APPSTORE_ID ?? '',
} as const

/** The port of the built-in server entry. */
export const DEFAULT_SERVER_PORT = '9600'
