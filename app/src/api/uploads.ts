import { platform } from '@/platform'
import { apiUrl, readTransferReply, reportTransferFailure, requestToken } from '@/utils/http'

/** The multipart upload endpoint of the selected centre. */
export function uploadAddress(): string {
  return apiUrl('uploads')
}

/**
 * Uploads one picture as the form field `field`; answers the stored paths that the reply lists under the
 * field's name, or null when it failed. A reply is a success only with `code` 0, whatever else it holds;
 * a refusal ("只能上传图片") is shown as the API client shows one, and so is a missing reply.
 */
export async function uploadPicture(field: string, file: File): Promise<string[] | null> {
  const form = new FormData()
  form.append(field, file, file.name)
  let body: string
  try {
    body = (await platform.transfer.upload(uploadAddress(), form, { token: requestToken() })).body
  } catch (error) {
    await reportTransferFailure(uploadAddress(), error)
    return null
  }
  const reply = readTransferReply(body)
  if (reply?.code !== 0) return null
  const paths: unknown = reply[field]
  if (Array.isArray(paths) && paths.every((path) => typeof path === 'string')) return paths
  console.error('upload: the reply lists no stored paths under', field)
  return null
}
