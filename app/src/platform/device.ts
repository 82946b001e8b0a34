import build from '../../version.json'
import type { KeyValueStore } from './store'

/** The device's identifiers as login sends them; members the platform withholds are empty. */
export interface DeviceInfo {
  imei: string
  imsi: string
  model: string
  vendor: string
  uuid: string
  osName: string
}

/** The installed application's properties. */
export interface AppProperties {
  name: string
  version: string
  versionCode: string
}

export interface DeviceFacility {
  info(): Promise<DeviceInfo>
  app(): Promise<AppProperties>
}

/** What the web build reports as its own installed properties; the phone shells carry the same version. */
export const WEB_APP_PROPERTIES: AppProperties = { name: 'Wardelo', version: build.version, versionCode: String(build.versionCode) }

const WEB_DEVICE_ID_KEY = 'deviceUuid'

export function webDevice(store: KeyValueStore): DeviceFacility {
  return {
    async info() {
      let uuid = store.get(WEB_DEVICE_ID_KEY)
      if (!uuid) {
        uuid = crypto.randomUUID()
        store.set(WEB_DEVICE_ID_KEY, uuid)
      }
      return { imei: '', imsi: '', model: navigator.userAgent, vendor: navigator.vendor, uuid, osName: 'web' }
    },
    async app() {
      return { ...WEB_APP_PROPERTIES }
    },
  }
}

export async function capacitorDevice(): Promise<DeviceFacility> {
  const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')])
  return {
    async info() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
      return { imei: '', imsi: '', model: info.model, vendor: info.manufacturer, uuid: id.identifier, osName: info.operatingSystem }
    },
    async app() {
      const info = await App.getInfo()
      return { name: info.name, version: info.version, versionCode: info.build }
    },
  }
}
