/*
 * Checks how the server deals with slow or many connections: a request whose body never completes
 * is answered with 408 while others are served, and the time-outs, connection limit and token idle
 * time come from the settings or their defaults. The first test needs a real port and socket; the
 * others read the loaded settings or the server's properties.
 */
import { connect, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'
import { makeApp } from './helpers.ts'

describe('connections', () => {
  it('cuts a body that trickles in with an envelope, and answers other requests meanwhile', async () => {
    const app = await makeApp({ requestTimeoutMs: 400 })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk))
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    socket.write('POST /api/login HTTP/1.1\r\nHost: centre\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{')
    // A byte every 100 ms keeps the connection from being idle, so what ends it is the 400 ms
    // limit on the whole request. The body could not finish in that time: 1000 bytes were
    // announced.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100)
    try {
      const other = await fetch(`http://127.0.0.1:${port}/api/init`)
      expect(await other.json()).toEqual({ code: -1, error: '请先登录' })
      await closed
    } finally {
      clearInterval(trickle)
    }
    expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true)
    // The raw answer holds the headers too; the JSON body starts after the 4 characters that end
    // them.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ code: 1, error: '请求超时' })
  })

  it('takes its time-outs and connection limit from the settings', async () => {
    const app = await makeApp({ keepAliveTimeoutMs: 7000, maxConnections: 50, connectionTimeoutMs: 9000, requestTimeoutMs: 8000 })
    expect(app.server.keepAliveTimeout).toBe(7000)
    expect(app.server.maxConnections).toBe(50)
    expect(app.server.timeout).toBe(9000)
    expect(app.server.requestTimeout).toBe(8000)
  })

  it.each([
    [60_000, 1000],
    [2000, 500],
  ])(
    'with a request time-out of %i ms checks it every %i ms, so that a body is cut within a second of it',
    async (requestTimeoutMs, every) => {
      const app = await makeApp({ requestTimeoutMs })
      // Node keeps it on the server, but its types do not name it
      expect((app.server as typeof app.server & { connectionsCheckingInterval: number }).connectionsCheckingInterval).toBe(every)
    },
  )

  it.each([
    ['CENTRE_REQUEST_TIMEOUT_MS', 'requestTimeoutMs', 60_000],
    ['CENTRE_CONNECTION_TIMEOUT_MS', 'connectionTimeoutMs', 60_000],
    ['CENTRE_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs', 15_000],
    ['CENTRE_MAX_CONNECTIONS', 'maxConnections', 10_000],
  ] as const)('%s sets %s, by default %i', (variable, setting, fallback) => {
    expect(loadConfig({})[setting]).toBe(fallback)
    // Settings arrive as text; toBe is strict, so the number 1234 must come out, not the string.
    expect(loadConfig({ [variable]: '1234' })[setting]).toBe(1234)
  })

  it('keeps tokens 30 idle days unless CENTRE_TOKEN_IDLE_DAYS says otherwise', () => {
    expect(loadConfig({}).tokenIdleMs).toBe(30 * 24 * 60 * 60 * 1000)
    expect(loadConfig({ CENTRE_TOKEN_IDLE_DAYS: '2' }).tokenIdleMs).toBe(2 * 24 * 60 * 60 * 1000)
  })
})
