import type { BasicItem, ClientDataChange, MemberValue, OutletBasicData } from '@/api/infoBasic'

export type { BasicItem, MemberValue, OutletBasicData }

export type ListName = 'zone' | 'cont'

/**
 * Marks an item added on the phone until it is submitted or the record is loaded again. A symbol,
 * so that it never travels: JSON leaves symbol members out.
 */
export const NEW_ITEM = Symbol('new item')

/** A zone or contact of the editor's model, marked while it is new. */
export type EditedItem = BasicItem & { [NEW_ITEM]?: true }

/** The key member of each list. */
export const KEYS: Record<ListName, 'ZoneID' | 'CountID'> = { zone: 'ZoneID', cont: 'CountID' }

const ZONE_ID_DIGITS = 3

export function emptyBasicData(): OutletBasicData {
  return { client: {}, zone: [], cont: [] }
}

/**
 * Two values are the same when they are equal, when one is a number and the other that number
 * written as text, or when both are null or absent.
 */
export function sameValue(a: MemberValue, b: MemberValue): boolean {
  if (a === b) return true
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

function largestKey(items: readonly BasicItem[], key: string): number {
  return items.reduce((largest, item) => {
    const value = Number(item[key])
    return item[key] !== '' && Number.isFinite(value) && value > largest ? value : largest
  }, 0)
}

/** The number proposed for a new item: one above the largest; zones as three digits at least ("008"). */
export function proposedKey(list: ListName, items: readonly BasicItem[]): string {
  const next = String(largestKey(items, KEYS[list]) + 1)
  return list === 'zone' ? next.padStart(ZONE_ID_DIGITS, '0') : next
}

export function findByKey(list: ListName, items: readonly BasicItem[], key: MemberValue): BasicItem | undefined {
  return items.find((item) => sameValue(item[KEYS[list]], key))
}

/** The members of `item` whose values differ from those of `before`. */
function changedMembers(item: BasicItem, before: BasicItem): BasicItem {
  return Object.fromEntries(Object.entries(item).filter(([member, value]) => !sameValue(value, before[member])))
}

/** Changed stored items as their key with the changed members; items not in the snapshot whole; removed ones not at all. */
function listChanges(list: ListName, items: readonly BasicItem[], snapshot: readonly BasicItem[]): BasicItem[] {
  const key = KEYS[list]
  return items.flatMap((item) => {
    const stored = findByKey(list, snapshot, item[key])
    if (!stored) return [{ ...item }]
    const changed = changedMembers(item, stored)
    return Object.keys(changed).length ? [{ [key]: item[key], ...changed }] : []
  })
}

/** What differs between the model and the record as it was loaded. */
export function basicChanges(model: OutletBasicData, snapshot: OutletBasicData): OutletBasicData {
  return {
    client: changedMembers(model.client, snapshot.client),
    zone: listChanges('zone', model.zone, snapshot.zone),
    cont: listChanges('cont', model.cont, snapshot.cont),
  }
}

/** Whether the model holds anything that a submission would send. */
export function hasBasicChanges(model: OutletBasicData, snapshot: OutletBasicData): boolean {
  const changes = basicChanges(model, snapshot)
  return Object.keys(changes.client).length > 0 || changes.zone.length > 0 || changes.cont.length > 0
}

export function clientDataChange(model: OutletBasicData, snapshot: OutletBasicData, fromName: string): ClientDataChange {
  return {
    type: 'clientdata',
    vendor: 'VARKEL',
    title: 'Wardeloapp-修改用户资料',
    fromName,
    data: { Req: { ReqType: '修改' }, ClientID: model.client.ClientID, ...basicChanges(model, snapshot) },
  }
}
