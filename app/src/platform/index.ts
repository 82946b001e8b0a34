import { webCredentials } from './credentials'
import type { FirstFacilities, Platform } from './facilities'
import { webNetwork } from './network'
import { loadWebStore } from './store'
import { webSystemBasics } from './system'

/** The installed implementation; filled by `installPlatform` before anything else runs. */
export const platform = {} as Platform

/**
 * Copies the facilities into the existing object, because importers already hold a reference to
 * it. A later call overwrites them field by field; a facility that someone took out of `platform`
 * earlier stays the old one.
 */
export function installPlatform(implementation: Platform): void {
  Object.assign(platform, implementation)
}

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

export type { Platform } from './facilities'
export type { KeyValueStore } from './store'
export type { CredentialStore } from './credentials'
export type { NetworkFacility } from './network'
export type { DeviceFacility } from './device'
export type { PushFacility } from './push'
export type { SoundFacility } from './sound'
export type { DiallerFacility } from './dialler'
export type { WebPageFacility } from './webPage'
export type { TransferFacility } from './transfer'
export type { FilesFacility } from './files'
export type { SystemFacility } from './system'
export type { ImagePickerFacility } from './images'
export type { BatteryFacility } from './battery'
export type { DeviceInfo, AppProperties } from './device'
export type { LocalNotice, NoticeChannel } from './push'
export type { NetworkType } from './network'
export type { SavedFile, DownloadedFile, DownloadOptions } from './files'
export type { ImageSource, MediaPermission } from './images'
export type { OperatingSystem, PageAddress } from './system'
