import type { DeployedRecord } from '@/state/deployedDetail'
import { apiBase } from '@/state/servers'
import { ApiClient, type ApiReply } from '@/utils/http'
import { queryText } from '@/utils/query'

export interface DeployedListQuery {
  /** 0 all, 1 armed, 2 disarmed, 3 to 7 the service states. */
  state: number
  search: string
  page: number
  limit: number
  order?: string
}

/** The live state of a host's parts. */
export interface DeviceStatus {
  Client?: { Status: string }
  Part?: { ID: string; Status: string }[]
  Zone?: { ID: string; Status: string }[]
  Output?: { No: string; Status: string; [member: string]: unknown }[]
}

/** An arming-history row as the centre lists it (`ClientId` with a lower-case d). */
export interface ArmingHistoryRow {
  FEId?: string
  AlarmType?: string
  AlarmDetail: string
  ClientId: string
  ClientName: string
  UserID?: string
  ZoneID?: string
  ZoneName?: string
  ZoneType?: string
  ZonePos?: string
  AlarmTime: string
}

/** Arming and disarming events: history type 3. */
const ARMING_HISTORY_TYPE = 3

export interface ArmingHistoryQuery {
  search: string
  page: number
  limit: number
  /** "YYYY-MM-DD HH:mm:ss" */
  startDate: string
  endDate: string
}

export function fetchDeployedList(query: DeployedListQuery): Promise<ApiReply<DeployedRecord[]>> {
  return ApiClient.call({ url: 'deployed', data: query })
}

export function fetchDeployedDetail(ClientID: string): Promise<ApiReply<DeployedRecord>> {
  return ApiClient.call({ url: 'deployed/detail', data: { ClientID } })
}

/** The status read of a host: no password, answers `data.Status`. */
export function fetchDeviceStatus(clientid: string): Promise<ApiReply<{ Status?: DeviceStatus }>> {
  return ApiClient.call({ url: 'deployed/remote', data: { cmd: 'refresh', clientid } })
}

/** A finished `RemoteCommand` query text. */
export function sendRemoteCommand(command: string): Promise<ApiReply> {
  return ApiClient.call({ url: `deployed/remote?${command}` })
}

export function fetchArmingHistory(query: ArmingHistoryQuery): Promise<ApiReply<ArmingHistoryRow[]>> {
  return ApiClient.call({ url: 'deployed/history', data: { type: ARMING_HISTORY_TYPE, ...query } })
}

/** The export holds at most this many rows, all on its one page. */
const EXPORT_LIMIT = 1000

/** The download address of the arming history's export: members in the centre's order, every value percent-encoded. */
export function armingHistoryExportUrl(query: Pick<ArmingHistoryQuery, 'search' | 'startDate' | 'endDate'>, token: string): string {
  const { startDate, endDate, search } = query
  const members = { startDate, endDate, search, page: 1, limit: EXPORT_LIMIT, type: ARMING_HISTORY_TYPE, exportSign: true, token }
  return `${apiBase()}deployed/history?${queryText(members)}`
}
