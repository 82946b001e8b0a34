/** Upload and download; on the phone the same fetch runs through the native HTTP client. */
export interface TransferFacility {
  /** Multipart upload; resolves with the status and the body text, rejects on a transport failure. */
  upload(url: string, form: FormData, headers: Record<string, string>): Promise<{ status: number; body: string }>
  /** Resolves with the status and the body, rejects on a transport failure. */
  download(url: string, headers?: Record<string, string>): Promise<{ status: number; blob: Blob }>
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

export function fetchTransfer(): TransferFacility {
  return {
    async upload(url, form, headers) {
      return timedFetch(url, { method: 'POST', body: form, headers }, async (response) => ({
        status: response.status,
        body: await response.text(),
      }))
    },
    async download(url, headers = {}) {
      return timedFetch(url, { headers }, async (response) => ({ status: response.status, blob: await response.blob() }))
    },
  }
}
