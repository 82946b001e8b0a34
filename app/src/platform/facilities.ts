import type { BatteryFacility } from './battery'
import type { CredentialStore } from './credentials'
import type { DeviceFacility } from './device'
import type { DiallerFacility } from './dialler'
import type { FilesFacility } from './files'
import type { ImagePickerFacility } from './images'
import type { NetworkFacility } from './network'
import type { PushFacility } from './push'
import type { SoundFacility } from './sound'
import type { KeyValueStore } from './store'
import type { SystemBasics, SystemFacility } from './system'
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

/**
 * What the first screen runs on: the stores, the network and the system's basics. The other facilities, and the rest
 * of the browser's system facility, are installed with the rest of the client; until then they are not there.
 */
export interface FirstFacilities extends Pick<Platform, 'store' | 'credentials' | 'network'> {
  system: SystemBasics
}
export type RemainingFacilities = Omit<Platform, keyof FirstFacilities>
