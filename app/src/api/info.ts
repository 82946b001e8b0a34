import { ApiClient, type ApiReply } from '@/utils/http'

/** The outlet the outlet detail shows; every member is text, empty by default. */
export interface OutletInfo {
  ClientID: string
  Name: string
  Address: string
  Tel: string
  /** The person in charge, and that person's telephone. */
  OnDuty: string
  OnDutyTel: string
  /** Installation date. */
  FInstDate: string
  /** End date of the management fee. */
  FExpireTime: string
  [member: string]: unknown
}

export function fetchOutletInfo(ClientID: string): Promise<ApiReply<OutletInfo>> {
  return ApiClient.call({ url: 'info/detail', data: { ClientID } })
}
