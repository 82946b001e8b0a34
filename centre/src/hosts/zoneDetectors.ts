import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { deviceStatus, findHost, hasZone, setZoneOpen, type DeviceStatus } from './repository.ts'

export const ZONE_REFUSALS = { noHost: '主机不存在', noZone: '防区不存在' } as const

/** The centre makes a zone's detector report open or closed; answers the host's parts as they then stand. */
export function reportZoneDetector(db: Db, ClientID: string, ZoneID: string, open: boolean): Outcome<DeviceStatus> {
  const host = findHost(db, ClientID)
  if (!host) return refused(ZONE_REFUSALS.noHost)
  if (!hasZone(db, ClientID, ZoneID)) return refused(ZONE_REFUSALS.noZone)
  setZoneOpen(db, ClientID, ZoneID, open)
  return done(deviceStatus(db, host))
}
