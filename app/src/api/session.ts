import { ApiClient, type ApiReply } from '@/utils/http'
import { queryText } from '@/utils/query'

/** The start-up data as the centre sends them; the client reads the members it knows. */
export type StartupData = Record<string, unknown>

export interface LoginDeviceInfo {
  imei: string
  imsi: string
  model: string
  vendor: string
  uuid: string
}

export interface LoginRequest {
  Username: string
  /** Always `encryptPassword` of the typed password. */
  Password: string
  verificationCode: string
  CID: string
  AppType: string
  deviceInfo: LoginDeviceInfo
}

/** `phone` is set when a second factor is needed; `data` holds the token on success. */
export type LoginReply = ApiReply<{ token: string; timestamp: string | number }> & { phone?: string }

/** One message of a `message/long` reply; members the client does not use are ignored. */
export interface MessageRecord {
  type?: string
  title?: string
  body?: string
  ClientID?: string
  id?: string | number
  details?: { TID?: string; ID?: string | number; Filename?: string }
  passed?: string | number
}

export type MessageReply = ApiReply<MessageRecord[]> & {
  timestamp?: string | number
  declareNotRead?: Record<string, Record<string, number>>
  unAlarmCount?: number
  unAlarmCheckingCount?: number
}

export function requestLogin(body: LoginRequest): Promise<LoginReply> {
  return ApiClient.call({ url: 'login', method: 'POST', data: body })
}

export function requestInit(): Promise<ApiReply<StartupData>> {
  return ApiClient.call({ url: 'init', method: 'GET' })
}

export function requestLogout(): Promise<ApiReply> {
  return ApiClient.call({ url: 'logout', method: 'POST' })
}

/**
 * The poll; `type` is sent empty on the periodic polls. Silent: the poller tells the texts of the codes it
 * knows, and a failed poll is told by the lost-contact strip, not by a toast every period.
 */
export function requestMessages(type = ''): Promise<MessageReply> {
  return ApiClient.call({ url: `message/long?${queryText({ type })}`, method: 'GET', repeating: true }, true)
}
