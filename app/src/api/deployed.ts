import { apiUrl, ApiClient, type ApiReply } from '@/utils/http'
import { queryText } from '@/utils/query'

/** One of the latest alarms of an outlet, as the host's detail lists it. */
export interface AlarmSummary {
  FEId: string
  AlarmCode: string
  AlarmDetail: string
  ZoneID?: string
  AlarmTime: string
  Result: string
  FResult2: string
  FResult3: string
  FRep: string
}

export interface ZoneDescription {
  Name: string
  type: string
  APosition: string
}

/** One outlet's alarm host. */
export interface DeployedRecord {
  ClientID: string
  Name: string
  DName: string
  Address: string
  /** Arming-state word: 布防, 撤防, 异常布防, 异常撤防 or another word. */
  FOCStatus: string
  /** Link state word: 连接 or 断开. */
  FNetStatus: string
  FCTime: string
  FOTime: string
  RCode: string | null
  alarms: AlarmSummary[]
  zones: Record<string, ZoneDescription>
  [member: string]: unknown
}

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

/** A history event as `deployed/history` lists it (`ClientId` with a lower-case d). */
export interface HistoryRow {
  FEId?: string
  AlarmCode?: string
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
  OperName?: string
  Result?: string
  FResult2?: string
  FResult3?: string
}

/** Arming and disarming events: history type 3. */
const ARMING_HISTORY_TYPE = 3

/** A day range as the centre reads it: "YYYY-MM-DD HH:mm:ss" at both ends. */
export interface HistoryBounds {
  startDate: string
  endDate: string
}

export interface ArmingHistoryQuery extends HistoryBounds {
  search: string
  page: number
  limit: number
}

/** One outlet's events of one kind; an empty `type` asks for every kind. */
export interface OutletHistoryQuery extends HistoryBounds {
  page: number
  limit: number
  type: string
  clientId: string
}

export function fetchDeployedList(query: DeployedListQuery): Promise<ApiReply<DeployedRecord[]>> {
  return ApiClient.call({ url: 'deployed', data: query })
}

export function fetchDeployedDetail(ClientID: string): Promise<ApiReply<DeployedRecord>> {
  return ApiClient.call({ url: 'deployed/detail', data: { ClientID } })
}

/** After a command or a reload the host's status is read again at these moments, so its change shows within ten seconds. */
export const STATUS_REREAD_DELAYS_MS = [3000, 6000, 10000] as const

/** The status read of a host: no password, answers `data.Status`. */
export function fetchDeviceStatus(clientid: string): Promise<ApiReply<{ Status?: DeviceStatus }>> {
  return ApiClient.call({ url: 'deployed/remote', data: { cmd: 'refresh', clientid } })
}

/** A finished `RemoteCommand` query text. */
export function sendRemoteCommand(command: string): Promise<ApiReply> {
  return ApiClient.call({ url: `deployed/remote?${command}` })
}

export function fetchArmingHistory(query: ArmingHistoryQuery): Promise<ApiReply<HistoryRow[]>> {
  return ApiClient.call({ url: 'deployed/history', data: { type: ARMING_HISTORY_TYPE, ...query } })
}

export function fetchOutletHistory(query: OutletHistoryQuery): Promise<ApiReply<HistoryRow[]>> {
  const { page, limit, type, clientId, startDate, endDate } = query
  return ApiClient.call({ url: 'deployed/history', data: { page, limit, type, clientId, startDate, endDate } })
}

/** The export holds at most this many rows, all on its one page. */
const EXPORT_LIMIT = 1000

/** The download address of a history export: the members in the order given, then the export flag and the token. */
function historyExportUrl(members: Record<string, string | number>, token: string): string {
  return `${apiUrl('deployed/history')}?${queryText({ ...members, exportSign: true, token })}`
}

export function armingHistoryExportUrl({ startDate, endDate, search }: Omit<ArmingHistoryQuery, 'page' | 'limit'>, token: string): string {
  return historyExportUrl({ startDate, endDate, search, page: 1, limit: EXPORT_LIMIT, type: ARMING_HISTORY_TYPE }, token)
}

export function outletHistoryExportUrl(
  { type, clientId, startDate, endDate }: Omit<OutletHistoryQuery, 'page' | 'limit'>,
  token: string,
): string {
  return historyExportUrl({ page: 1, limit: EXPORT_LIMIT, type, clientId, startDate, endDate }, token)
}
