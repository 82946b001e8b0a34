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
