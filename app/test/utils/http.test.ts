/*
 * Drives `ApiClient.call` through a fake `fetch` and checks the request it sends, the toast it
 * shows, the screen it opens and the token it leaves. Navigation and toasts are mocked to write
 * into shared arrays, while the servers, the token and the platform are the real modules. Each
 * test sets `answer`, makes a call and then reads `sent`, `toasts` and `navigation.opened`, which
 * `beforeEach` empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, memoryPlatform } from '@/platform/memory'
import { selectServer, writeServers } from '@/state/servers'
import { ApiClient } from '@/utils/http'
import { TransportFailure } from '@/utils/transportFailure'
import { keepToken, storedToken } from '@/state/token'

/**
 * Vitest moves `vi.mock` above the imports, so what its factories use must be hoisted as well.
 * `route` stands for the screen on top and is read at each call, so a test can change it at any
 * time.
 */
const navigation = vi.hoisted(() => ({ route: 'pages/home/index', opened: [] as string[] }))
vi.mock('@/navigation', async () => ({
  ...(await import('@/navigation/routes')),
  currentRoute: () => navigation.route,
  open: (url: string) => void navigation.opened.push(url),
  openAlone: (url: string) => void navigation.opened.push(url),
}))
const toasts = vi.hoisted(() => [] as { text: string; duration?: number }[])
vi.mock('@/utils/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (text: string, duration?: number) => void toasts.push({ text, duration }),
}))

interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

/**
 * `fakeFetch` looks up both variables when it is called, so they can be reassigned between tests.
 */
let sent: SentRequest[]
let answer: (request: SentRequest, signal: AbortSignal) => Promise<string>

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  const request = {
    url,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body as string | undefined,
  }
  // Recorded before the answer is awaited, so a request that hangs or fails still counts as sent.
  sent.push(request)
  return answer(request, init.signal!).then((text) => new Response(text, { status: 200 }))
}

function replyWith(body: unknown) {
  // A string goes out as it is, which lets a test send broken or empty bodies; anything else is
  // turned into JSON.
  answer = async () => (typeof body === 'string' ? body : JSON.stringify(body))
}

/** Never answers; fails like fetch does when the request is aborted. */
function hangUntilAborted(request: SentRequest, signal: AbortSignal): Promise<string> {
  void request
  // The promise settles through the abort signal alone, so a client that set no time-out would
  // wait forever.
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
}

function selectCentre() {
  writeServers([{ name: 'c', hostname: '10.0.0.5', port: '9600', users: [] }])
  selectServer(0)
}

beforeEach(() => {
  sent = []
  // Emptied in place, because the mocks hold on to these same arrays; a new array would never
  // receive their entries.
  toasts.length = 0
  navigation.opened.length = 0
  navigation.route = 'pages/home/index'
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // Keeps expected failures out of the test output. The recorded calls are cleared between tests
  // by `clearMocks` in the Vite config, on which the exact log count in the last test relies.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  void keepToken('tok-1')
  selectCentre()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('ApiClient.call: building the request', () => {
  it('sends GET data as a percent-encoded query after one already in the url, with only the token header', async () => {
    replyWith({ code: 0 })
    // The url already has a query, so the data is joined with `&`: `a b&c` becomes `a%20b%26c`,
    // and the undefined `skip` is left out rather than sent as text.
    await ApiClient.call({ url: 'alarm?state=0', method: 'get', data: { search: 'a b&c', page: 1, skip: undefined } })
    expect(sent).toEqual([
      {
        url: 'http://10.0.0.5:9600/api/alarm?state=0&search=a%20b%26c&page=1',
        method: 'GET',
        headers: { token: 'tok-1' },
        body: undefined,
      },
    ])
  })

  it('sends other methods as upper-case JSON bodies', async () => {
    replyWith({ code: 0 })
    await ApiClient.call({ url: 'login', method: 'post', data: { Username: '张三' } })
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"Username":"张三"}' })
    expect(sent[0]!.headers).toEqual({ token: 'tok-1', 'Content-Type': 'application/json; charset=utf-8' })
  })

  it('sends a POST without data with no body at all', async () => {
    replyWith({ code: 0 })
    await ApiClient.call({ url: 'logout', method: 'POST' })
    expect(sent[0]).toMatchObject({ body: undefined, headers: { token: 'tok-1' } })
  })

  it('sends an empty token when none is stored', async () => {
    void keepToken('')
    replyWith({ code: 0 })
    await ApiClient.call({ url: 'init' })
    expect(sent[0]!.headers).toEqual({ token: '' })
  })

  it('sends a caller-given header set unchanged, without the automatic token', async () => {
    replyWith({ code: 0 })
    await ApiClient.call({ url: 'init', header: { 'x-kind': 'k' } })
    expect(sent[0]!.headers).toEqual({ 'x-kind': 'k' })
  })
})

describe('ApiClient.call: handling the reply', () => {
  // Code -1 logs the user out even on a silent call, as silence suppresses just the toast. On the
  // login screen, on the server list and with no screen open, the token stays and nothing is
  // opened.
  it.each([
    {
      case: 'failure with error',
      reply: { code: 1, error: '密码错误' },
      silent: false,
      route: 'pages/home/index',
      toast: '密码错误',
      logsOut: false,
    },
    { case: 'failure without error', reply: { code: 1 }, silent: false, route: 'pages/home/index', toast: null, logsOut: false },
    { case: 'silent failure', reply: { code: 1, error: '密码错误' }, silent: true, route: 'pages/home/index', toast: null, logsOut: false },
    {
      case: 'success with error text',
      reply: { code: 0, error: 'x' },
      silent: false,
      route: 'pages/home/index',
      toast: null,
      logsOut: false,
    },
    {
      case: 'token invalid',
      reply: { code: -1, error: '登录已失效' },
      silent: false,
      route: 'pages/alarm/detail',
      toast: '登录已失效',
      logsOut: true,
    },
    { case: 'token invalid, silent', reply: { code: -1 }, silent: true, route: 'pages/home/index', toast: null, logsOut: true },
    {
      case: 'token invalid on login',
      reply: { code: -1, error: '登录已失效' },
      silent: false,
      route: 'pages/login/index',
      toast: '登录已失效',
      logsOut: false,
    },
    { case: 'token invalid on server list', reply: { code: -1 }, silent: false, route: 'pages/login/net', toast: null, logsOut: false },
    { case: 'token invalid with no screen', reply: { code: -1 }, silent: false, route: '', toast: null, logsOut: false },
  ])('$case', async ({ reply, silent, route, toast, logsOut }) => {
    navigation.route = route
    replyWith(reply)
    // A refusal by the centre resolves with its envelope instead of rejecting, so callers must
    // look at `code` themselves.
    await expect(ApiClient.call({ url: 'x' }, silent)).resolves.toEqual(reply)
    expect(toasts).toEqual(toast ? [{ text: toast, duration: 3000 }] : [])
    expect(navigation.opened).toEqual(logsOut ? ['/pages/login/index'] : [])
    expect(storedToken()).toBe(logsOut ? '' : 'tok-1')
  })

  // `[1,2]` and `null` are valid JSON but no envelope objects, so they count as unreadable just
  // like HTML or an empty body. The caller gets the raw text, not a parsed value.
  it.each(['<html>502 Bad Gateway</html>', '[1,2]', 'null', ''])(
    'hands over the body %j unchanged and tells the user that the reply is unreadable, unless the call is silent',
    async (text) => {
      replyWith(text)
      await expect(ApiClient.call({ url: 'x' })).resolves.toBe(text)
      expect(toasts).toEqual([{ text: '中心答复有误，请稍后再试', duration: 3000 }])
      toasts.length = 0
      await expect(ApiClient.call({ url: 'x' }, true)).resolves.toBe(text)
      expect(toasts).toEqual([])
    },
  )

  it('hands over the envelope whatever the HTTP status', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"code":0,"data":[1]}', { status: 500 }))
    await expect(ApiClient.call({ url: 'x' })).resolves.toEqual({ code: 0, data: [1] })
  })
})

describe('ApiClient.call: without a selected server', () => {
  it.each([
    ['pages/home/index', ['/pages/login/index']],
    ['pages/login/index', []],
  ])('sends nothing, logs out and yields code -1; on %s', async (route, opened) => {
    navigation.route = route
    // `beforeEach` has selected a server in the modules loaded so far. After the reset, the
    // dynamic imports build a second set with none selected, so the platform, session and token
    // must all come from that set; the `storedToken` imported at the top would read the old one.
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const phone = createMemoryPlatform({ token: 'tok-1' })
    installPlatform(phone)
    const fresh = await import('@/utils/http')
    const { setUpSession } = await import('@/boot/session')
    setUpSession()
    const session = await import('@/state/token')
    await session.loadToken()
    expect(session.storedToken()).toBe('tok-1')
    await expect(fresh.ApiClient.call({ url: 'init' })).resolves.toEqual({ code: -1 })
    expect(sent).toEqual([])
    // Unlike a code -1 reply on the login screen, a missing server clears the token there too;
    // just the opening of a second login screen is skipped.
    expect(session.storedToken()).toBe('')
    expect(navigation.opened).toEqual(opened)
  })
})

describe('ApiClient.call: transport failures', () => {
  it.each([
    { network: 'wifi' as const, toast: [{ text: '连接中心失败，请稍后再试', duration: 3000 }] },
    { network: 'none' as const, toast: [{ text: '当前无网络连接', duration: 3000 }] },
  ])('rejects with a TransportFailure after the time-out; network $network', async ({ network, toast }) => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers()
    memoryPlatform().network.connectionType = network
    answer = hangUntilAborted
    const call = ApiClient.call({ url: 'x' })
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const outcome = call.catch((error: unknown) => error)
    // At 59,999 ms the call is still pending and no toast is shown; the next millisecond completes
    // the 60,000 and aborts it.
    await vi.advanceTimersByTimeAsync(60_000 - 1)
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(TransportFailure)
    expect(toasts).toEqual(toast)
    expect(storedToken()).toBe('tok-1')
  })

  it('rejects at once when the connection fails', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(ApiClient.call({ url: 'x?password=secret' })).rejects.toBeInstanceOf(TransportFailure)
    const logged = vi.mocked(console.error).mock.calls.map((call) => call.map(String).join(' '))
    expect(logged).toHaveLength(1)
    // The log names the path but must leave out the query, which can carry a password.
    expect(logged[0]).toContain('/api/x')
    expect(logged[0]).not.toContain('secret')
  })
})
