import type { DeclarationRecord } from '@/api/declare'
import { routeUrl, ROUTES, type RouteUrl } from '@/navigation'
import { NETWORK_ACCESS_TID } from './types'

/** The states of a declaration: 0 pending, 1 passed, -1 rejected. */
export const PENDING = 0
export const PASSED = 1
export const REJECTED = -1

/** Icon names of the states; the picture is the asset "t-" + the icon name. */
export const STATE_ICONS: Readonly<Record<number, string>> = {
  [PENDING]: 'icon-Fensurozhanghaoguanli_shenhe',
  [PASSED]: 'icon-Fensurozhanghaoguanli_tongguo',
  [REJECTED]: 'icon-Fensurozhanghaoguanli_tingyong',
}

/** The tabs of the records list: label, the state they filter by, and which unread count their badge shows. */
export const RECORD_TABS: readonly { title: string; state?: number; badge?: 'total' | 'passed' | 'rejected' }[] = [
  { title: '全部', badge: 'total' },
  { title: '待审核', state: PENDING },
  { title: '已通过', state: PASSED, badge: 'passed' },
  { title: '已驳回', state: REJECTED, badge: 'rejected' },
]

/** Only a decision can be unread. */
export function isUnread(record: Pick<DeclarationRecord, 'State' | 'IsReaded'>): boolean {
  return record.State !== PENDING && !record.IsReaded
}

/** The outlet name a record carries in its form record, under whichever member its form uses. */
export function outletNameOf(record: Pick<DeclarationRecord, 'Data'>): string {
  const data = (record.Data ?? {}) as Record<string, unknown>
  const outlet = data.outlet as { name?: unknown } | undefined
  for (const name of [outlet?.name, data.outletName, data.unitsName]) if (typeof name === 'string' && name) return name
  return ''
}

/** A passed network-access application tells whether its site photos are confirmed. */
export function showsPhotoState(record: Pick<DeclarationRecord, 'State' | 'TID'>): boolean {
  return record.State === PASSED && record.TID === NETWORK_ACCESS_TID
}

/** The document view of a declaration. */
export function documentViewUrl(record: Pick<DeclarationRecord, 'TID' | 'ID' | 'State' | 'Filename'>): RouteUrl {
  const { TID, ID, State, Filename } = record
  return routeUrl(ROUTES.declarationPdf, { TID, ID, State, Filename })
}
