/** Every console call carries the operator's key; a reply is the centre's envelope. */
export interface ConsoleReply<T = undefined> {
  code: number
  error?: string
  data?: T
  total?: number
}

/** A list page as the console asks for it. */
export const PAGE_SIZE = 20

const KEY_STORE = 'consoleKey'
const NETWORK_FAILURE = '无法连接中心，请检查网络'
/** The centre refuses a wrong key with this status: the operator signs in again. */
const KEY_REFUSED_STATUS = 401

let onKeyRefused: (error: string) => void = () => undefined

/** The key this tab signed in with; kept for the tab only, so that a reload stays signed in. */
export const storedKey = () => sessionStorage.getItem(KEY_STORE) ?? ''
export const storeKey = (key: string) => sessionStorage.setItem(KEY_STORE, key)
export const forgetKey = () => sessionStorage.removeItem(KEY_STORE)

/** What happens when the centre refuses the key on a later call (it was changed at the centre's restart). */
export function whenKeyRefused(handler: (error: string) => void): void {
  onKeyRefused = handler
}

async function call(path: string, init: RequestInit, key = storedKey()): Promise<Response | ConsoleReply<never>> {
  try {
    const response = await fetch(`/console/api/${path}`, { ...init, headers: { 'x-console-key': key, ...init.headers } })
    if (response.status === KEY_REFUSED_STATUS) {
      const reply = (await response.json()) as ConsoleReply<never>
      onKeyRefused(reply.error ?? '')
      return reply
    }
    return response
  } catch {
    return { code: -1, error: NETWORK_FAILURE }
  }
}

/** How a call is made: with another key than the stored one (the sign-in), or as a PUT that sets a record. */
export interface CallOptions {
  key?: string
  method?: 'PUT'
}

/** GET without a body, POST with one unless told PUT; a transport failure answers as a refusal with its text. */
export async function consoleApi<T = undefined>(path: string, body?: unknown, { key, method }: CallOptions = {}): Promise<ConsoleReply<T>> {
  const init: RequestInit =
    body === undefined
      ? { method: 'GET' }
      : { method: method ?? 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const answer = await call(path, init, key)
  if (!(answer instanceof Response)) return answer
  try {
    return (await answer.json()) as ConsoleReply<T>
  } catch {
    return { code: -1, error: `中心答复无法读取（${answer.status}）` }
  }
}

/** A file of the console API (a declaration's document), or the refusal. */
export async function consoleFile(path: string): Promise<Blob | ConsoleReply<never>> {
  const answer = await call(path, { method: 'GET' })
  if (!(answer instanceof Response)) return answer
  if (!answer.ok) return (await answer.json().catch(() => ({ code: -1, error: `文件无法读取（${answer.status}）` }))) as ConsoleReply<never>
  return answer.blob()
}

/** A query text with its values percent-encoded; empty values are left out. */
export function query(values: Record<string, string | number | undefined>): string {
  const members = Object.entries(values).filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== '')
  return new URLSearchParams(members.map(([name, value]) => [name, String(value)])).toString()
}
