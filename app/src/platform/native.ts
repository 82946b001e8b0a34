/*
 * Builds the phone's facilities in two groups, so that the first can be awaited without the
 * second. Within a group the loaders start together, and one rejection rejects the whole group.
 * `os` is passed on to the loaders that need it and also picks the battery facility.
 */
import { androidBattery, noBattery } from './battery'
import { capacitorNetwork } from './capacitorNetwork'
import { capacitorSystem } from './capacitorSystem'
import { capacitorDevice } from './device'
import { capacitorDialler } from './dialler'
import { capacitorFiles } from './files'
import { capacitorImages } from './images'
import { capacitorPush } from './push'
import { loadPreferencesStore } from './preferencesStore'
import { secureStorageCredentials } from './secureStorageCredentials'
import { webSound } from './sound'
import { fetchTransfer } from './transfer'
import { capacitorWebPage } from './webPage'
import type { FirstFacilities, RemainingFacilities } from './facilities'

/** The phone's facilities, over Capacitor's plugins; only the phone shells load this module. */
export async function nativeFirstFacilities(os: 'android' | 'ios'): Promise<FirstFacilities> {
  const [store, credentials, network, system] = await Promise.all([
    loadPreferencesStore(),
    secureStorageCredentials(),
    capacitorNetwork(),
    capacitorSystem(os),
  ])
  return { store, credentials, network, system }
}

export async function nativeRemainingFacilities(os: 'android' | 'ios'): Promise<RemainingFacilities> {
  // The results are taken by position, so a loader added or moved here needs the same change in
  // the names on the left.
  const [device, push, dialler, webPage, files, images, battery] = await Promise.all([
    capacitorDevice(),
    capacitorPush(os),
    capacitorDialler(),
    capacitorWebPage(),
    capacitorFiles(os),
    capacitorImages(),
    os === 'android' ? androidBattery() : noBattery(),
  ])
  // Sound and transfer are made without waiting, as neither has a plugin to import.
  return { device, push, sound: webSound(), dialler, webPage, transfer: fetchTransfer(), files, images, battery }
}
