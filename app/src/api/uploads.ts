import { platform } from '@/platform'
import { apiUrl, requestToken } from '@/utils/http'

/** The multipart upload endpoint of the selected centre. */
export function uploadAddress(): string {
  return apiUrl('uploads')
}

/**
 * Uploads one picture as the form field `field`; answers the stored paths that the reply lists under the
 * field's name, or null when no reply came or the reply has no such list.
 */
export async function uploadPicture(field: string, file: File): Promise<string[] | null> {
  const form = new FormData()
  form.append(field, file, file.name)
  let body: string
  try {
    body = (await platform.transfer.upload(uploadAddress(), form, { token: requestToken() })).body
  } catch (error) {
    console.error('upload failed:', field, error)
    return null
  }
  try {
    const paths: unknown = (JSON.parse(body) as Record<string, unknown> | null)?.[field]
    return Array.isArray(paths) && paths.every((path) => typeof path === 'string') ? paths : null
  } catch {
    return null
  }
}
