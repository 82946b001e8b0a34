import { androidBattery, noBattery, type BatteryFacility } from './battery'
import { capacitorDevice, webDevice, type DeviceFacility } from './device'
import { secureStorageCredentials, webCredentials, type CredentialStore } from './credentials'
import { capacitorDialler, webDialler, type DiallerFacility } from './dialler'
import { capacitorFiles, webFiles, type FilesFacility } from './files'
import { capacitorImages, webImages, type ImagePickerFacility } from './images'
import { capacitorNetwork, webNetwork, type NetworkFacility } from './network'
import { capacitorPush, webPush, type PushFacility } from './push'
import { webSound, type SoundFacility } from './sound'
import { loadPreferencesStore, loadWebStore, type KeyValueStore } from './store'
import { capacitorSystem, webSystem, type SystemFacility } from './system'
import { fetchTransfer, type TransferFacility } from './transfer'
import { capacitorWebPage, webWebPage, type WebPageFacility } from './webPage'

/** Everything the client needs from the phone or the browser; screens use `platform.x` only. */
export interface Platform {
  store: KeyValueStore
  credentials: CredentialStore
  network: NetworkFacility
  device: DeviceFacility
  push: PushFacility
  sound: SoundFacility
  dialler: DiallerFacility
  webPage: WebPageFacility
  transfer: TransferFacility
  files: FilesFacility
  images: ImagePickerFacility
  battery: BatteryFacility
  system: SystemFacility
}

/** The installed implementation; filled by `installPlatform` before anything else runs. */
export const platform = {} as Platform

export function installPlatform(implementation: Platform): void {
  Object.assign(platform, implementation)
}

/** The phone's facilities: their plugins are loaded here, so that the web build's first screen carries none of them. */
async function loadNativePlatform(os: 'android' | 'ios'): Promise<Platform> {
  const [store, credentials, network, device, push, dialler, webPage, files, images, battery, system] = await Promise.all([
    loadPreferencesStore(),
    secureStorageCredentials(),
    capacitorNetwork(),
    capacitorDevice(),
    capacitorPush(os),
    capacitorDialler(),
    capacitorWebPage(),
    capacitorFiles(os),
    capacitorImages(),
    os === 'android' ? androidBattery() : noBattery(),
    capacitorSystem(os),
  ])
  return {
    store,
    credentials,
    network,
    device,
    push,
    sound: webSound(),
    dialler,
    webPage,
    transfer: fetchTransfer(),
    files,
    images,
    battery,
    system,
  }
}

function loadWebPlatform(): Platform {
  const store = loadWebStore()
  const transfer = fetchTransfer()
  return {
    store,
    credentials: webCredentials(),
    network: webNetwork(),
    device: webDevice(store),
    push: webPush(),
    sound: webSound(),
    dialler: webDialler(),
    webPage: webWebPage(),
    transfer,
    files: webFiles(transfer),
    images: webImages(),
    battery: noBattery(),
    system: webSystem(),
  }
}

interface CapacitorBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/**
 * The phone shells put Capacitor's bridge on the page before any script of it runs; a browser has none. Asking the
 * bridge instead of @capacitor/core keeps the library out of the web build's first screen.
 */
function shellOs(): 'android' | 'ios' | null {
  const bridge = (window as { Capacitor?: CapacitorBridge }).Capacitor
  const os = bridge?.isNativePlatform?.() ? bridge.getPlatform?.() : undefined
  return os === 'android' || os === 'ios' ? os : null
}

/** Builds the platform of the running build, with every stored key read into memory, and installs it. */
export async function loadPlatform(): Promise<void> {
  const os = shellOs()
  installPlatform(os ? await loadNativePlatform(os) : loadWebPlatform())
}

export type { KeyValueStore, CredentialStore, NetworkFacility, DeviceFacility, PushFacility, SoundFacility }
export type { DiallerFacility, WebPageFacility, TransferFacility, FilesFacility, SystemFacility, ImagePickerFacility, BatteryFacility }
export type { DeviceInfo, AppProperties } from './device'
export type { LocalNotice, NoticeChannel } from './push'
export type { NetworkType } from './network'
export type { SavedFile, DownloadedFile, DownloadOptions } from './files'
export { FileSaveError } from './files'
export type { ImageSource, MediaPermission } from './images'
export { PermissionDeniedError } from './images'
export type { OperatingSystem, PageAddress } from './system'
