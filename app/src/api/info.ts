import type { OutletInfo } from '@/state/outletInfo'
import { ApiClient, type ApiReply } from '@/utils/http'

export function fetchOutletInfo(ClientID: string): Promise<ApiReply<OutletInfo>> {
  return ApiClient.call({ url: 'info/detail', data: { ClientID } })
}
