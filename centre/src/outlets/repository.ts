import type { Db } from '../db/handle.ts'

/** An outlet's contact data, as the outlet information screens show it; every member is text. */
export const OUTLET_INFO_MEMBERS = ['ClientID', 'Name', 'Address', 'Tel', 'OnDuty', 'OnDutyTel', 'FInstDate', 'FExpireTime'] as const
export type OutletInfo = Record<(typeof OUTLET_INFO_MEMBERS)[number], string>

export function findOutletInfo(db: Db, ClientID: string): OutletInfo | undefined {
  return db.prepare(`SELECT ${OUTLET_INFO_MEMBERS.join(', ')} FROM outlets WHERE ClientID = ?`).get(ClientID) as OutletInfo | undefined
}
