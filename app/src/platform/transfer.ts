/** Upload and download; on the phone the same fetch runs through the native HTTP client. */
export interface TransferFacility {
  /** Multipart upload; resolves with the status and the body text, rejects on a transport failure. */
  upload(url: string, form: FormData, headers: Record<string, string>): Promise<{ status: number; body: string }>
  /** Resolves with the status and the body, rejects on a transport failure; progress from 0 to 1 where the length is known. */
  download(url: string, headers?: Record<string, string>, onProgress?: (fraction: number) => void): Promise<{ status: number; blob: Blob }>
}

export const TRANSFER_TIMEOUT_MS = 60000

/** The time-out covers the whole transfer, body included. */
async function timedFetch<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } finally {
    clearTimeout(timer)
  }
}

/** The body, read piece by piece when someone follows the progress and the length is known. */
async function readBody(response: Response, onProgress?: (fraction: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length'))
  if (!onProgress || !response.body || !(total > 0)) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    chunks.push(piece.value)
    received += piece.value.length
    onProgress(Math.min(1, received / total))
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

export function fetchTransfer(): TransferFacility {
  return {
    async upload(url, form, headers) {
      return timedFetch(url, { method: 'POST', body: form, headers }, async (response) => ({
        status: response.status,
        body: await response.text(),
      }))
    },
    async download(url, headers = {}, onProgress) {
      return timedFetch(url, { headers }, async (response) => ({ status: response.status, blob: await readBody(response, onProgress) }))
    },
  }
}
