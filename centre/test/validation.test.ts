/*
 * Sends the centre requests it should refuse and checks that each answer is the usual envelope
 * with a text and no internal detail. The first group covers body parsing, nesting, addresses,
 * faults, raw HTTP and cross-origin access. The second covers strict mode, where requests and
 * replies are held to their schemas and each breach is recorded, to be read back through the
 * console's violations list. Most requests go in through `inject`; those meant for the HTTP parser
 * need a real socket. Probe routes are added before an app's first request where no existing route
 * gives the needed case.
 */
import { connect, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { api, consoleCall, loginAs, loginBody, makeApp } from './helpers.ts'

/**
 * `inject` sets this type itself for an object payload but not for a string, so the cases with raw
 * text have to name it.
 */
const json = { 'content-type': 'application/json' }

describe('bad input', () => {
  // Rows with a string payload test the parser, rows with an object or list the schema behind it.
  // The oversized name alone is 2 MB, hence 413 and not 400.
  it.each([
    ['malformed JSON', { headers: json, payload: '{"Username": ' }, 400],
    ['a poisoned prototype', { headers: json, payload: '{"__proto__": {"admin": true}}' }, 400],
    ['a body over the limit', { headers: json, payload: JSON.stringify({ Username: 'x'.repeat(2 * 1024 * 1024) }) }, 413],
    ['an unknown content type', { headers: { 'content-type': 'application/xml' }, payload: '<login/>' }, 415],
    ['a member of the wrong type', { payload: { ...loginBody('demo', 'Demo1234'), Username: 5 } }, 400],
    ['a body that is a list', { payload: [loginBody('demo', 'Demo1234')] }, 400],
    ['no body at all', {}, 400],
  ])('answers %s with an envelope and an error text', async (_case, request, status) => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'POST', url: '/api/login', ...request })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ code: 1, error: expect.any(String) })
    // Looks for framework codes, error names and stack lines in the raw body, since a leaked
    // detail could sit inside an otherwise correct text.
    expect(reply.body).not.toMatch(/FST_|Error|stack|at /)
  })

  it('refuses JSON nested deeper than any request needs before it reaches a handler', async () => {
    const app = await makeApp()
    let reached = false
    // The comma expression sets the flag and then yields the reply, so `reached` turns true
    // exactly when the handler runs.
    app.post('/api/deep', { config: { public: true } }, async () => ((reached = true), { code: 0 }))
    // Built as text with 5,000 lists inside one another. It is balanced and valid JSON, so depth
    // is the only reason to refuse it.
    const payload = `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`
    const reply = await app.inject({ method: 'POST', url: '/api/deep', headers: json, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 1, error: '请求内容层次过深' })
    expect(reached).toBe(false)
  })

  it('takes brackets inside texts for text, not for nesting', async () => {
    const app = await makeApp()
    // Forty brackets, then a backslash, a quote and a brace. A depth check that misread the
    // escaped backslash or quote would take the text as ended and count what follows.
    const reply = await app.inject({ method: 'POST', url: '/api/login', payload: loginBody(`${'['.repeat(40)}\\"{`, 'Demo1234') })
    // The answer of a failed sign-in shows that the body passed the depth check and reached the
    // login.
    expect(reply.json()).toEqual({ code: 1, error: '用户名或密码错误' })
  })

  it.each([
    ['a bad percent escape', '/api/%%', 400],
    ['a path parameter over 100 characters', `/legal/${'x'.repeat(101)}`, 414],
  ])('answers %s, which the router cannot take apart, with an envelope', async (_case, url, status) => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ code: 1, error: '请求地址无效' })
  })

  it('hides the message of an unexpected fault', async () => {
    const app = await makeApp()
    app.get('/boom', () => {
      // The message holds a table name and a path, the kind of detail the fixed text in the reply
      // must replace.
      throw new Error('sqlite table users is corrupt at /work/x.ts:12')
    })
    const reply = await app.inject({ method: 'GET', url: '/boom' })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 1, error: '服务器内部错误，请稍后再试' })
  })

  it.each([
    ['a header over the size limit', `GET /api/alarm?search=${'x'.repeat(20000)} HTTP/1.1\r\nHost: centre\r\n\r\n`, 431],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ])('answers %s, which the HTTP parser refuses, with an envelope', async (_case, request, status) => {
    const app = await makeApp()
    // `inject` skips Node's HTTP parser, so these cases need a listening server; port 0 lets the
    // system choose a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const answer = await new Promise<string>((resolve, reject) => {
      let text = ''
      // Writes raw bytes, because an HTTP client would not send a broken request line.
      const socket = connect(port, '127.0.0.1', () => socket.write(request))
      socket.on('data', (chunk) => (text += chunk))
      // The answer counts as complete when the connection closes, so the server has to close it
      // after refusing; otherwise the promise would stay open.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true)
    // The body starts four characters after the start of the blank line, past its two line breaks.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ code: 1, error: expect.any(String) })
  })

  it('answers an unknown API address with an envelope', async () => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url: '/api/no/such/thing' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 1, error: expect.any(String) })
  })

  it('lets a client of another origin send the token header', async () => {
    const app = await makeApp()
    // A preflight: browsers send it before a cross-origin request with a header of the
    // application's own, and hold the request back unless `token` is allowed.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/init',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(reply.headers['access-control-allow-headers']).toContain('token')
  })

  // The origin has to come back exactly as sent, with scheme and port, because browsers compare it
  // as a whole.
  it.each([
    ['the phone shell', 'capacitor://localhost'],
    ['the phone shell', 'https://localhost'],
    ['its own web client under a loopback name', 'http://127.0.0.1:9600'],
    ['its own web client under a loopback name', 'http://localhost:9600'],
  ])('lets %s at %s call the API', async (_case, origin) => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url: '/api/init', headers: { origin } })
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
  })

  it('gives a page of another site no access to the API', async () => {
    const app = await makeApp()
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/init',
      headers: { origin: 'http://attacker.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    })
    // The test looks for the missing header and not for an error status: without it a browser
    // keeps the reply from the page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('strict mode', () => {
  // Splits the valid body, so that one case can leave `deviceInfo` out and another can extend it.
  const { deviceInfo, ...withoutDevice } = loginBody('demo', 'Demo1234')
  // The last column is the part of the request at fault, as the record must name it. Each row
  // departs from a valid request in one point.
  it.each([
    ['an unknown member', 'POST', 'login', { ...loginBody('demo', 'Demo1234'), remember: true }, 'body'],
    [
      'an unknown nested member',
      'POST',
      'login',
      { ...loginBody('demo', 'Demo1234'), deviceInfo: { ...deviceInfo, osName: 'web' } },
      'body',
    ],
    ['a missing member', 'POST', 'login', withoutDevice, 'body'],
    ['a number for a text', 'POST', 'login', { ...loginBody('demo', 'Demo1234'), verificationCode: 123456 }, 'body'],
    ['an unknown query member', 'GET', 'message/long?type=&since=1', undefined, 'querystring'],
    ['a missing query member', 'GET', 'message/long', undefined, 'querystring'],
    ['a left-out page, though a lenient centre would page from 1', 'GET', 'alarm?limit=20&state=0&search=', undefined, 'querystring'],
    ['a left-out search text of the host list', 'GET', 'deployed?state=0&page=1&limit=20', undefined, 'querystring'],
    ['a left-out search text of the outlet list', 'GET', 'client/list?page=1&limit=20', undefined, 'querystring'],
  ] as const)('refuses and records %s', async (_case, method, url, payload, part) => {
    const app = await makeApp()
    // This sign-in is well formed and leaves no record, which is why exactly one violation is
    // expected below.
    const token = await loginAs(app, 'demo', 'Demo1234')
    const reply = await api(app, token, method, url, payload)
    expect(reply.code).not.toBe(0)
    expect(reply.error).toEqual(expect.any(String))
    const { data } = await consoleCall(app, 'GET', 'violations')
    // The route is recorded without its query: `message/long?type=&since=1` becomes
    // `/api/message/long`.
    expect(data).toEqual([
      { id: expect.any(Number), at: expect.any(Number), method, route: `/api/${url.split('?')[0]}`, part, detail: expect.any(String) },
    ])
  })

  it('keeps the newest 10,000 refused requests only', async () => {
    const app = await makeApp()
    const insert = app.db.prepare(
      "INSERT INTO violations (at, method, route, part, detail) VALUES (0, 'GET', '/api/old', 'querystring', 'old')",
    )
    // One transaction for all rows, since 10,000 separate commits would be slow.
    app.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) insert.run()
    })()
    // IDs are read from the table, so the test does not depend on where numbering starts.
    const firstId = app.db.prepare('SELECT MIN(id) FROM violations').pluck().get() as number
    const token = await loginAs(app, 'demo', 'Demo1234')
    // Leaves out `type` and so causes one violation, number 10,001.
    await api(app, token, 'GET', 'message/long')
    expect(app.db.prepare('SELECT COUNT(*) FROM violations').pluck().get()).toBe(10_000)
    // The oldest row made way for the new one: the count stays at 10,000 and the smallest ID moves
    // up by one.
    expect(app.db.prepare('SELECT MIN(id) FROM violations').pluck().get()).toBe(firstId + 1)
    expect(app.db.prepare('SELECT route FROM violations ORDER BY id DESC LIMIT 1').pluck().get()).toBe('/api/message/long')
  })

  // Guards against a schema that is too narrow: these requests carry every member their routes ask
  // for, so a record here would mean that regular traffic is refused.
  it('records nothing for requests the client is expected to send', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    await api(app, token, 'GET', 'init')
    await api(app, token, 'GET', 'message/long?type=activePage')
    await api(app, token, 'GET', 'alarm?page=1&limit=20&state=0&search=')
    await api(app, token, 'GET', 'deployed?state=0&search=&page=1&limit=20')
    await api(app, token, 'POST', 'logout')
    expect((await consoleCall(app, 'GET', 'violations')).data).toEqual([])
  })

  // Names two members of `data` with different types, so a reply can be wrong by an extra member,
  // by null or by a swapped type.
  const probeSchema = {
    response: {
      200: {
        type: 'object',
        properties: {
          code: { type: 'integer' },
          data: { type: 'object', properties: { ID: { type: 'integer' }, Name: { type: 'string' } } },
        },
      },
    },
  }

  // A serializer working from a schema would quietly drop or convert such values. The last column
  // is the path to the member that the record must mention.
  it.each([
    ['a member the schema does not name', { ID: 7, Name: 'a', Extra: 1 }, 'reply.data.Extra'],
    ['null where the schema names a text', { ID: 7, Name: null }, 'reply.data.Name'],
    ['a number where the schema names a text', { ID: 7, Name: 12 }, 'reply.data.Name'],
    ['a text where the schema names a number', { ID: '7', Name: 'a' }, 'reply.data.ID'],
  ])('answers a reply that its schema would change, %s, as a fault and records it', async (_case, data, member) => {
    const app = await makeApp()
    app.get('/api/probe', { schema: probeSchema, config: { public: true } }, async () => ({ code: 0, data }))
    const reply = await app.inject({ method: 'GET', url: '/api/probe' })
    expect(reply.statusCode).toBe(500)
    // The client gets the general fault text; the member at fault appears only in the record.
    expect(reply.json()).toEqual({ code: 1, error: '服务器内部错误，请稍后再试' })
    // `objectContaining` leaves `id` and `at` open, while the list around it still demands exactly
    // one record.
    expect((await consoleCall(app, 'GET', 'violations')).data).toEqual([
      expect.objectContaining({ method: 'GET', route: '/api/probe', part: 'response', detail: expect.stringContaining(member) }),
    ])
  })

  // The counterpart to the cases above: the same schema with fitting values passes unchanged and
  // leaves no record.
  it('sends a reply that its schema writes as the handler gave it', async () => {
    const app = await makeApp()
    app.get('/api/probe', { schema: probeSchema, config: { public: true } }, async () => ({ code: 0, data: { ID: 7, Name: '网点' } }))
    const reply = await app.inject({ method: 'GET', url: '/api/probe' })
    expect(reply.json()).toEqual({ code: 0, data: { ID: 7, Name: '网点' } })
    expect((await consoleCall(app, 'GET', 'violations')).data).toEqual([])
  })

  it('is tolerant outside strict mode: unknown members are dropped and texts may come as numbers', async () => {
    // Other tests leave `strict` out and get refusals, so strict is the default of `makeApp` and
    // has to be switched off here.
    const app = await makeApp({ strict: false })
    const reply = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { ...loginBody('demo', 'Demo1234'), remember: true, CID: 12345 },
    })
    expect(reply.json().code).toBe(0)
    // The number 12345 was converted before it was stored, so the column holds text.
    expect(app.db.prepare('SELECT CID FROM sessions').pluck().get()).toBe('12345')
    const token = reply.json().data.token as string
    // `state` and `search` are left out, a kind of gap that strict mode refuses for this list.
    expect((await api(app, token, 'GET', 'deployed?page=1&limit=20')).code).toBe(0)
    // Tolerated departures are not recorded either.
    expect((await consoleCall(app, 'GET', 'violations')).data).toEqual([])
  })
})
