import { ApiClient, type ApiReply } from '@/utils/http'

/** An outlet as the outlet choice lists it. */
export interface OutletRow {
  ClientID: string
  Name: string
  [member: string]: unknown
}

const CLIENT_ID_LENGTH = 8

/** ClientIDs go to `user/updateCurrentClient` padded with zeros to eight digits. */
export function paddedClientId(ClientID: string): string {
  return ClientID.padStart(CLIENT_ID_LENGTH, '0')
}

export function fetchCurrentClient(): Promise<ApiReply<OutletRow | null>> {
  return ApiClient.call({ url: 'client/currentClient' })
}

export function fetchClientList(searchVal: string, page: number, limit: number): Promise<ApiReply<OutletRow[]>> {
  return ApiClient.call({ url: 'client/list', data: { searchVal, page, limit } })
}

export function updateCurrentClient(ClientID: string): Promise<ApiReply> {
  return ApiClient.call({ url: 'user/updateCurrentClient', data: { ClientID: paddedClientId(ClientID) } })
}
