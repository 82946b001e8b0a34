import { noBattery } from './battery'
import { webDevice } from './device'
import { webDialler } from './dialler'
import { webFiles } from './files'
import { webImages } from './images'
import type { RemainingFacilities } from './facilities'
import { platform, shellOs } from './index'
import { webPush } from './push'
import { webSound } from './sound'
import { fetchTransfer } from './transfer'
import { webSystem } from './webSystem'
import { webWebPage } from './webPage'

function webRemainingFacilities(): RemainingFacilities {
  const transfer = fetchTransfer()
  return {
    device: webDevice(platform.store),
    push: webPush(),
    sound: webSound(),
    dialler: webDialler(),
    webPage: webWebPage(),
    transfer,
    files: webFiles(transfer),
    images: webImages(),
    battery: noBattery(),
  }
}

/**
 * Installs the facilities beyond the first screen's, once that screen is up; `loadPlatform` ran before. The phone's
 * system facility came whole with the first ones; the browser's is completed here.
 */
export async function completePlatform(): Promise<void> {
  const os = shellOs()
  if (os) Object.assign(platform, await (await import('./native')).nativeRemainingFacilities(os))
  else Object.assign(platform, webRemainingFacilities(), { system: webSystem(platform.system) })
}
