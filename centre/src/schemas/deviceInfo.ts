import { text } from './text.ts'

/** The device members the phone sends with a login and a password recovery. */
export const DEVICE_INFO_PROPERTIES = {
  imei: text(256),
  imsi: text(256),
  model: text(512),
  vendor: text(256),
  uuid: text(256),
} as const
