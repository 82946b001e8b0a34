import { platform } from '@/platform'
import { encryptPassword } from '@/utils/crypto'
import { ApiClient, type ApiReply } from '@/utils/http'

export function requestUnlock(Username: string, password: string): Promise<ApiReply> {
  return ApiClient.call({ url: 'account/unlock', method: 'POST', data: { Username, Password: encryptPassword(password) } })
}

/** Silent: the recovery screen reports every outcome itself. `id` names the request for the save. */
export async function requestRecoveryCode(username: string, phone: string): Promise<ApiReply & { id?: string | number }> {
  const { imei, imsi, model, vendor, uuid } = await platform.device.info()
  const deviceInfo = { imei, imsi, model, vendor, uuid }
  return ApiClient.call({ url: 'recoverPassword/getCode', method: 'POST', data: { username, phone, deviceInfo } }, true)
}

export interface RecoverySave {
  /** The id of the code request, or empty text when none was made on this screen. */
  id: string
  username: string
  phone: string
  /** The new password as typed; it travels encrypted. */
  password: string
  messageCode: string
}

export function saveRecoveredPassword({ password, ...rest }: RecoverySave): Promise<ApiReply> {
  return ApiClient.call({ url: 'recoverPassword/save', method: 'POST', data: { ...rest, password: encryptPassword(password) } }, true)
}

/** 0 under review, 1 enabled, 2 disabled, -1 deleted. */
export type AccountState = -1 | 0 | 1 | 2

/** A sub-account as the account list shows it. */
export interface AccountRow {
  UID: number | string
  Username: string
  RealName: string
  RoleName: string
  State: AccountState
}

/** A sub-account as the editor reads it. */
export interface AccountRecord extends AccountRow {
  GID?: unknown
  Phone: string
  FromBank: string
  RID: unknown
  ClientIDS: string[]
  ProofImage?: string[]
}

export interface RoleOption {
  RID: unknown
  Name: string
}

export interface OutletOption {
  ClientID: string
  Name: string
}

export interface AccountQuery {
  /** Empty for every state. */
  state: '' | AccountState
  search: string
  page: number
  limit: number
}

export function fetchAccounts(query: AccountQuery): Promise<ApiReply<AccountRow[]>> {
  return ApiClient.call({ url: 'account', data: query })
}

export function fetchAccountOptions(): Promise<ApiReply<{ roles: RoleOption[]; clients: OutletOption[] }>> {
  return ApiClient.call({ url: 'account/select' })
}

export function fetchAccountDetail(UID: string): Promise<ApiReply<AccountRecord>> {
  return ApiClient.call({ url: 'account/detail', data: { UID } })
}

/** The body of POST or PUT `account`, passwords already encrypted. */
export type AccountBody = Record<string, unknown>

export function createAccount(body: AccountBody): Promise<ApiReply> {
  return ApiClient.call({ url: 'account', method: 'POST', data: body })
}

export function updateAccount(body: AccountBody): Promise<ApiReply> {
  return ApiClient.call({ url: 'account', method: 'PUT', data: body })
}

export function changeAccountState(UID: AccountRow['UID'], State: AccountState): Promise<ApiReply> {
  return ApiClient.call({ url: 'account/state', method: 'PUT', data: { UID, State } })
}

/** Silent: the password screen shows the refusal itself. */
export function changeOwnPassword(password: string): Promise<ApiReply> {
  return ApiClient.call({ url: 'account/password', method: 'PUT', data: { Password: encryptPassword(password) } }, true)
}
