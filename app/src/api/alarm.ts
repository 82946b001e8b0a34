/*
 * Reads the waiting and checked alarms and the history events, and posts the two steps that move
 * an alarm on: check, then process. List rows carry the keys for the detail reads, ClientID with
 * ID for an alarm and FEId alone for a history event. No state is kept here; each function returns
 * the promise of `ApiClient.call` as it is, so refusals and failures reach the caller.
 */
import { ApiClient, type ApiReply } from '@/utils/http'

/** One result change of a history record, oldest first. */
export interface ResultChange {
  r?: string
  r2?: string
  r3?: string
  o?: string
  t?: string
}

/** The alarm the alarm screens show; members the centre sends beyond these are kept as they came. */
export interface AlarmRecord {
  ID?: string | number
  EID?: string
  FEId?: string
  ClientID: string
  ClientId?: string
  ClientName: string
  Address: string
  Tel: string
  AlarmCode: string
  Detail: string
  AlarmDetail?: string
  ReportTime: string
  AlarmTime?: string
  ZoneID: string
  ZoneName: string
  ZoneType?: string
  ZonePos?: string
  DeviceNumber: string
  DeviceName: string
  State: number
  RCode?: string
  real: boolean
  FRep?: boolean | string
  Checker?: string
  FGM4?: string
  OperName?: string
  Result?: string
  Result2?: string
  Result3?: string
  FExtJson: { Oper: ResultChange[]; [member: string]: unknown }
  [member: string]: unknown
}

/** One alarm or history event as the lists return it; members the client does not read stay untouched. */
export interface AlarmRow {
  ID?: string | number
  ClientID?: string
  /**
   * Second spelling of the outlet's id: `rowClientId` falls back to it when ClientID is undefined,
   * null or empty.
   */
  ClientId?: string
  ClientName?: string
  AlarmCode?: string
  Detail?: string
  AlarmDetail?: string
  ReportTime?: string
  AlarmTime?: string
  ZoneID?: string | number
  ZoneName?: string
  ZoneType?: string
  ZonePos?: string
  State?: number
  Urgent?: boolean | number
  /**
   * `pushCountColour` has its own colours for 1, 2 and 3; 0, 4 or a missing count gets the grey
   * one.
   */
  PushCount?: number
  Checker?: string
  FEId?: string
  FGM4?: string
  OperName?: string
  Result?: string
  Result2?: string
  Result3?: string
  /**
   * An undeclared member reads as unknown and has to be narrowed before use.
   */
  [member: string]: unknown
}

/**
 * The totals sit beside the rows, not in them, and either may be absent, which is not the same as
 * 0.
 */
export type AlarmListReply = ApiReply<AlarmRow[]> & { unAlarmCount?: number; unAlarmCheckingCount?: number }

export interface AlarmListQuery {
  page: number
  limit: number
  /** 0 waiting for a check, 1 under check. */
  state: number
  search: string
}

export interface HistoryEventQuery {
  page: number
  limit: number
  search: string
  /** A `HistoryType`, 1 to 7. */
  type: number
}

/** Processed events are state 2 in the centre's history. */
const HISTORY_STATE = 2

export interface AlarmCheckBody {
  ID: string | number
  ClientID: string
  FEId: string
  Checker?: string
}

export interface AlarmProcessBody {
  FEId: string
  ID: string | number
  RCode: string
  OperName?: string
  Result: string
  Result2: string
  Result3: string
  /**
   * Strictly boolean here, while a loaded record may hold text: convert it first, since even the
   * text "false" is truthy.
   */
  FRep: boolean
  HandleTime: string
}

export function fetchAlarms(query: AlarmListQuery): Promise<AlarmListReply> {
  return ApiClient.call({ url: 'alarm', data: { page: query.page, limit: query.limit, state: query.state, search: query.search } })
}

export function fetchHistoryEvents(query: HistoryEventQuery): Promise<ApiReply<AlarmRow[]>> {
  const { page, limit, search, type } = query
  // The state is fixed, so `type` alone picks the kind: type 2 on page 1 sends state 2, type 2,
  // page 1.
  return ApiClient.call({ url: 'deployed/history', data: { page, limit, state: HISTORY_STATE, search, type } })
}

/**
 * ID must be text, so a row's numeric ID is converted first, as `firstPresent` does for the detail
 * route.
 */
export function fetchAlarmDetail(ClientID: string, ID: string): Promise<ApiReply<AlarmRecord>> {
  return ApiClient.call({ url: 'alarm/detail', data: { ClientID, ID } })
}

export function fetchHistoryDetail(FEId: string): Promise<ApiReply<AlarmRecord>> {
  return ApiClient.call({ url: 'alarm/historyDetail', data: { FEId } })
}

export function sendAlarmCheck(body: AlarmCheckBody): Promise<ApiReply> {
  return ApiClient.call({ url: 'alarm/check', method: 'POST', data: body })
}

export function sendAlarmProcess(body: AlarmProcessBody): Promise<ApiReply> {
  return ApiClient.call({ url: 'alarm/process', method: 'POST', data: body })
}
