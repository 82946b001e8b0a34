import { platform } from '@/platform'
import { toast } from '@/utils/feedback'
import { queryText } from '@/utils/query'
import { TransportFailure } from '@/utils/transportFailure'

// Each request function reads the members of its own operation from the envelope.
/* eslint-disable @typescript-eslint/no-explicit-any */
/** The reply envelope of every API operation, with the operation's own members beside `data`. */
export interface ApiReply<T = any> {
  code: number
  error?: string
  data?: T
  [member: string]: any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The rows of a list reply, for a paged list; null tells it the page failed. */
export const replyRows = <T>(reply: ApiReply<T[]>): T[] | null => (reply.code === 0 && Array.isArray(reply.data) ? reply.data : null)

export interface ApiRequest {
  /** Relative to the API base, possibly with a query already attached. */
  url: string
  method?: string
  /** Query parameters for GET, the JSON body otherwise. */
  data?: unknown
  /** Sent unchanged instead of the automatic token header. */
  header?: Record<string, string>
  /** Sent again and again on a timer (the poll): a missing reply is not told one toast each, the caller tells it as one lasting state. */
  repeating?: boolean
}

const REQUEST_TIMEOUT_MS = 60000
/** How long the centre's error texts stay. */
export const ERROR_TOAST_MS = 3000
const NO_NETWORK_TEXT = '当前无网络连接'
/** A request that got no reply although the phone has a network: the centre is down, slow or out of reach. */
const NO_REPLY_TEXT = '连接中心失败，请稍后再试'
/** A reply that is no envelope (a proxy's error page, a cut body): nothing in it can pass for success. */
const UNREADABLE_REPLY_TEXT = '中心答复有误，请稍后再试'
export const TOKEN_INVALID_CODE = -1

/** What the API client needs from the rest of the client; the boot hands it over once. */
export interface ApiClientSetup {
  /** "host:port" of the selected centre; empty text while none is selected. */
  serverAddress: () => string
  /** The stored login token, sent with each request; empty text when there is none. */
  token: () => string
  /** The centre refused the token. */
  onTokenInvalid: () => void
  /** A request was asked for while no centre is selected; nothing was sent. */
  onNoCentre: () => void
}

let setup: ApiClientSetup = { serverAddress: () => '', token: () => '', onTokenInvalid: () => {}, onNoCentre: () => {} }

export function configureApiClient(given: ApiClientSetup): void {
  setup = given
}

/** A complete address on the selected centre, for what is fetched outside the API client (uploads, files, documents). */
export function centreUrl(path: string): string {
  return `http://${setup.serverAddress()}/${path}`
}

/** The address of an API operation on the selected centre, for downloads that carry the token in their query. */
export const apiUrl = (operation: string): string => centreUrl(`api/${operation}`)

/** The login token the API client sends, for the requests that carry it themselves. */
export const requestToken = (): string => setup.token()

function withQuery(url: string, data: unknown): string {
  if (typeof data !== 'object' || data === null) return url
  const query = queryText(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function isEnvelope(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** The parsed envelope, or the body text itself when it is not a JSON object. */
function readBody(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text)
    return isEnvelope(parsed) ? parsed : text
  } catch {
    return text
  }
}

async function send(address: string, init: RequestInit): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { ...init, signal: controller.signal })
    return await response.text()
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Logs a request that got no reply and tells the user, once per request: that the phone has no network, or else that
 * the centre did not answer. A repeating request (the poll) is told by its caller as one lasting state. Answers the
 * logged path.
 */
async function tellTransportFailure(address: string, error: unknown, repeating = false): Promise<string> {
  // The query may carry passwords; the log gets the path only.
  const path = address.split('?')[0]!
  console.error('request failed:', path, error)
  if (repeating) return path
  const type = await platform.network.type().catch(() => 'unknown')
  toast(type === 'none' ? NO_NETWORK_TEXT : NO_REPLY_TEXT, ERROR_TOAST_MS)
  return path
}

async function reportTransportFailure(address: string, error: unknown, repeating: boolean): Promise<never> {
  throw new TransportFailure(await tellTransportFailure(address, error, repeating), error)
}

function handleEnvelope(reply: ApiReply, silent: boolean): void {
  if (reply.code !== 0 && reply.error && !silent) toast(reply.error, ERROR_TOAST_MS)
  if (reply.code === TOKEN_INVALID_CODE) setup.onTokenInvalid()
}

/**
 * A transfer to the centre (an upload) answered: its body is read by the API client's rules, so a refusal's
 * text is shown and a refused token ends the login. Null when the body is not an envelope.
 */
export function readTransferReply(text: string): ApiReply | null {
  const body = readBody(text)
  if (!isEnvelope(body)) {
    toast(UNREADABLE_REPLY_TEXT, ERROR_TOAST_MS)
    return null
  }
  handleEnvelope(body, false)
  return body
}

/** A transfer to the centre got no reply: told as a request without one is. */
export async function reportTransferFailure(address: string, error: unknown): Promise<void> {
  await tellTransportFailure(address, error)
}

export const ApiClient = {
  /**
   * One request to the selected centre. Yields the reply envelope whatever its code; rejects
   * with a TransportFailure when no reply came.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async call<T = any>(request: ApiRequest, silent = false): Promise<ApiReply<T>> {
    if (!setup.serverAddress()) {
      setup.onNoCentre()
      return { code: TOKEN_INVALID_CODE }
    }
    const method = (request.method ?? 'GET').toUpperCase()
    const hasBody = method !== 'GET' && request.data !== undefined
    const address = apiUrl(method === 'GET' ? withQuery(request.url, request.data) : request.url)
    const headers: Record<string, string> = request.header ? { ...request.header } : { token: setup.token() }
    if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json; charset=utf-8'
    }

    let text: string
    try {
      text = await send(address, { method, headers, body: hasBody ? JSON.stringify(request.data) : undefined })
    } catch (error) {
      return reportTransportFailure(address, error, Boolean(request.repeating))
    }
    const body = readBody(text)
    if (isEnvelope(body)) handleEnvelope(body, silent)
    else if (!silent) toast(UNREADABLE_REPLY_TEXT, ERROR_TOAST_MS)
    return body as ApiReply<T>
  },
}
