import { webCredentials, type CredentialStore } from './credentials'
import { webNetwork, type NetworkFacility } from './network'
import { loadWebStore, type KeyValueStore } from './store'
import { webSystemBasics, type SystemBasics, type SystemFacility } from './system'
import type { BatteryFacility } from './battery'
import type { DeviceFacility } from './device'
import type { DiallerFacility } from './dialler'
import type { FilesFacility } from './files'
import type { ImagePickerFacility } from './images'
import type { PushFacility } from './push'
import type { SoundFacility } from './sound'
import type { TransferFacility } from './transfer'
import type { WebPageFacility } from './webPage'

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

/**
 * What the first screen runs on: the stores, the network and the system's basics. The other facilities, and the rest
 * of the browser's system facility, are installed with the rest of the client; until then they are not there.
 */
export interface FirstFacilities extends Pick<Platform, 'store' | 'credentials' | 'network'> {
  system: SystemBasics
}
export type RemainingFacilities = Omit<Platform, keyof FirstFacilities>

interface CapacitorBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/**
 * The phone shells put Capacitor's bridge on the page before any script of it runs; a browser has none. Asking the
 * bridge instead of @capacitor/core keeps the library out of the web build's first screen.
 */
export function shellOs(): 'android' | 'ios' | null {
  const bridge = (window as { Capacitor?: CapacitorBridge }).Capacitor
  const os = bridge?.isNativePlatform?.() ? bridge.getPlatform?.() : undefined
  return os === 'android' || os === 'ios' ? os : null
}

/**
 * Installs the first screen's facilities of the running build, with every stored key read into memory. The phone's
 * plugins are loaded here, so that the web build's first screen carries none of them.
 */
export async function loadPlatform(): Promise<void> {
  const os = shellOs()
  if (os) Object.assign(platform, await (await import('./native')).nativeFirstFacilities(os))
  else
    Object.assign(platform, {
      store: loadWebStore(),
      credentials: webCredentials(),
      network: webNetwork(),
      system: webSystemBasics(),
    } satisfies FirstFacilities)
}

export type { KeyValueStore, CredentialStore, NetworkFacility, DeviceFacility, PushFacility, SoundFacility }
export type { DiallerFacility, WebPageFacility, TransferFacility, FilesFacility, SystemFacility, ImagePickerFacility, BatteryFacility }
export type { DeviceInfo, AppProperties } from './device'
export type { LocalNotice, NoticeChannel } from './push'
export type { NetworkType } from './network'
export type { SavedFile, DownloadedFile, DownloadOptions } from './files'
export type { ImageSource, MediaPermission } from './images'
export type { OperatingSystem, PageAddress } from './system'
