import { ApiClient, type ApiReply } from '@/utils/http'

/** A member as the centre sends it: text, or a number where it keeps one. */
export type MemberValue = string | number | null | undefined
export type BasicItem = Record<string, MemberValue>

/** The reply of `info/basic`: the outlet's own data, its zones, its contacts. */
export interface OutletBasicData {
  client: BasicItem
  zone: BasicItem[]
  cont: BasicItem[]
}

/** The body of `info/basic/updateClient`: only what differs from the record as it was loaded. */
export interface ClientDataChange {
  type: 'clientdata'
  vendor: 'VARKEL'
  title: 'Wardeloapp-修改用户资料'
  fromName: string
  data: { Req: { ReqType: '修改' }; ClientID: MemberValue } & OutletBasicData
}

export function fetchBasicData(ClientID: string): Promise<ApiReply<OutletBasicData>> {
  return ApiClient.call({ url: 'info/basic', data: { ClientID } })
}

export function requestBasicChange(body: ClientDataChange): Promise<ApiReply> {
  return ApiClient.call({ url: 'info/basic/updateClient', method: 'POST', data: body })
}
