/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Each `.vue` import typed through this wildcard gets the same type, which tells nothing of its
  // own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's interface only while no top-level import or export makes this a module; an
 * unset variable reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_NAME?: string
  readonly VITE_SERVER_ADDRESS?: string
  readonly VITE_PASSPHRASE?: string
  readonly VITE_APP_TYPE?: string
  readonly VITE_AGREEMENT_PATH?: string
  readonly VITE_PRIVACY_PATH?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_APPSTORE_ID?: string
}
/** Installs structuredClone where it is missing; exports nothing. */
declare module 'core-js/actual/structured-clone'
