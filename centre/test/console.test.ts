/*
 * Exercises the console API and the pages the centre serves. The first group covers the console
 * key, including the delay after a wrong one, and the data and refusals of the console's calls.
 * The second requests HTML pages, the redirect from the root and the files of a web client build.
 * For the latter, a test writes a small build into a temporary folder, passes it to makeApp as
 * appDist and removes it in a finally block.
 */
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { consoleCall, loginAs, makeApp, TEST_CONSOLE_KEY } from './helpers.ts'

describe('console API', () => {
  it.each([
    ['without a key', {}],
    ['with a wrong key', { 'x-console-key': 'wrong-key' }],
  ])('refuses a call %s', async (_case, headers) => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url: '/console/api/outlets', headers })
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toEqual({ code: 1, error: expect.any(String) })
  })

  it('answers a wrong key after a second, and meanwhile refuses calls from the same address without looking at their key', async () => {
    const app = await makeApp()
    // Only these two are faked. Immediates and ticks stay real, so injected requests can still run
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const call = (key: string, remoteAddress = '10.0.0.1') =>
        app.inject({ method: 'GET', url: '/console/api/outlets', remoteAddress, headers: { 'x-console-key': key } })
      let wrongAnswered = false
      // Sets a flag instead of being awaited here: the reply comes only once the fake clock moves
      // on, so an await would hang.
      const wrong = call('wrong-key-guess-0001').then((reply) => ((wrongAnswered = true), reply))
      await vi.advanceTimersByTimeAsync(999)
      expect(wrongAnswered).toBe(false)
      // Even the right key gets 429 while the wrong one is pending, which shows that the key is
      // not looked at during that second.
      const meanwhile = await call(TEST_CONSOLE_KEY)
      expect(meanwhile.statusCode).toBe(429)
      expect(meanwhile.json()).toEqual({ code: 1, error: '控制台密钥错误，请稍后再试' })
      // The wait holds for one address only; another address gets its answer in the same second.
      expect((await call(TEST_CONSOLE_KEY, '10.0.0.2')).statusCode).toBe(200)
      // Completes the 1000 ms: the wrong key is answered now, and the address may call again.
      await vi.advanceTimersByTimeAsync(1)
      expect((await wrong).json()).toEqual({ code: 1, error: '控制台密钥不正确' })
      expect((await call(TEST_CONSOLE_KEY)).statusCode).toBe(200)
    } finally {
      // Fake timers left in place would stall later tests that wait for real time.
      vi.useRealTimers()
    }
  })

  it('lists every outlet with its zones', async () => {
    const app = await makeApp()
    const { code, data } = await consoleCall(app, 'GET', 'outlets')
    expect(code).toBe(0)
    const ids = data.map((outlet: { ClientID: string }) => outlet.ClientID)
    // The list mixes eight-digit numbers with shorter ones such as 1234, so only the first kind is
    // counted here.
    expect(ids.filter((id: string) => /^\d{8}$/.test(id)).length).toBeGreaterThanOrEqual(12)
    expect(ids).toContain('1234')
    for (const outlet of data) {
      expect(outlet.Name).not.toBe('')
      expect(outlet.zones.length).toBeGreaterThan(0)
      // Comparing the sorted keys fails on an extra field as well as on a missing one.
      for (const zone of outlet.zones) expect(Object.keys(zone).sort()).toEqual(['Name', 'ZoneID', 'type'])
    }
  })

  it('lists the text messages of a user newest first', async () => {
    const app = await makeApp()
    // The time 1 makes this row older than the message that the login below adds for the same
    // user, so it has to come second.
    app.db.prepare("INSERT INTO sms_log (Username, phone, code, at) VALUES ('twofa', '13800000003', '111111', 1)").run()
    await loginAs(app, 'twofa', 'Twofa1234')
    const { data } = await consoleCall(app, 'GET', 'sms?username=twofa')
    expect(data).toHaveLength(2)
    expect(data[1]).toEqual({ phone: '13800000003', code: '111111', at: 1 })
    // The messages of twofa must not show up under another user.
    expect((await consoleCall(app, 'GET', 'sms?username=demo')).data).toEqual([])
  })

  // Each body is filled in apart from the user, so the expected error can be put down to the
  // unknown name.
  it.each([
    ['messages', { Username: 'nobody', type: 'alarm', title: 't', body: 'b' }],
    ['sessions/kick', { Username: 'nobody' }],
    ['sessions/second-window', { Username: 'nobody', on: true }],
  ])('refuses %s for an unknown user', async (path, body) => {
    const app = await makeApp()
    expect(await consoleCall(app, 'POST', path, body)).toEqual({ code: 1, error: '用户不存在' })
  })

  it('lists the live sessions of a user', async () => {
    const app = await makeApp()
    await loginAs(app, 'demo', 'Demo1234')
    const { data } = await consoleCall(app, 'GET', 'sessions?username=demo')
    // The exact match also shows that a session is listed without further fields, such as its
    // token.
    expect(data).toEqual([{ id: expect.any(Number), createdAt: expect.any(Number), kicked: 0, AppType: 'Wardelo', CID: '' }])
  })
})

describe('pages', () => {
  it.each([
    ['/console', '控制台'],
    ['/legal/agreement.html', '服务协议'],
    ['/legal/privacy.html', '隐私政策'],
  ])('serves %s', async (url, text) => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain(text)
  })

  // Apart from missing.html, these names exist on every plain JavaScript object. Looking a page up
  // by name in such an object would find something, so they must be shown to end in a 404 too.
  it.each(['missing.html', '__proto__', 'constructor', 'toString'])(
    'answers the legal page %s, which does not exist, with a 404 envelope',
    async (name) => {
      const app = await makeApp()
      const reply = await app.inject({ method: 'GET', url: `/legal/${name}` })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ code: 1, error: expect.any(String) })
    },
  )

  it('leads from / to the client at /app/', async () => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url: '/' })
    expect(reply.statusCode).toBe(302)
    expect(reply.headers.location).toBe('/app/')
  })

  it('serves the web client build with its index for screen paths and a 404 for missing files', async () => {
    const appDist = mkdtempSync(join(tmpdir(), 'dist-'))
    try {
      mkdirSync(join(appDist, 'assets'))
      writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>client</title>')
      writeFileSync(join(appDist, 'assets', 'main.js'), 'console.log(1)')
      const app = await makeApp({ appDist })
      const get = (url: string) => app.inject({ method: 'GET', url })
      expect((await get('/app/')).body).toContain('client')
      // No such file exists in the build. A screen path gets the index, so that the client itself
      // can open the screen after a reload.
      expect((await get('/app/pages/home/index')).body).toContain('client')
      expect((await get('/app/assets/main.js')).body).toBe('console.log(1)')
      // A missing asset must not fall back to the index, or the browser would receive HTML where
      // it expects a script.
      expect((await get('/app/assets/missing.js')).statusCode).toBe(404)
    } finally {
      rmSync(appDist, { recursive: true, force: true })
    }
  })

  it("sends the build's compressed copy to a browser that takes it, and lets hashed assets be cached for good", async () => {
    const appDist = mkdtempSync(join(tmpdir(), 'dist-'))
    try {
      mkdirSync(join(appDist, 'assets'))
      writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>client</title>')
      const script = 'console.log("screen");'.repeat(100)
      writeFileSync(join(appDist, 'assets', 'index-AbC12_-x.js'), script)
      // The compressed copy lies beside the script under the same name plus .br, and the request
      // keeps asking for the plain name.
      writeFileSync(join(appDist, 'assets', 'index-AbC12_-x.js.br'), brotliCompressSync(script))
      const app = await makeApp({ appDist })
      const compressed = await app.inject({
        method: 'GET',
        url: '/app/assets/index-AbC12_-x.js',
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(compressed.headers['content-encoding']).toBe('br')
      // Reads the raw bytes, since turning brotli data into a string would damage it.
      expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
      // 31536000 seconds are 365 days. This suits a name that carries a hash, because changed
      // content gets a new name.
      expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Without an accept-encoding header the plain file must be sent, even though a compressed
      // copy exists.
      const plain = await app.inject({ method: 'GET', url: '/app/assets/index-AbC12_-x.js' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(script)
      const index = await app.inject({ method: 'GET', url: '/app/' })
      // The index keeps its name from build to build, so a browser has to ask again each time to
      // learn the current asset names.
      expect(index.headers['cache-control']).toBe('no-cache')
    } finally {
      rmSync(appDist, { recursive: true, force: true })
    }
  })

  it('serves nothing from outside the web client build', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dist-root-'))
    try {
      const appDist = join(root, 'dist')
      mkdirSync(appDist)
      writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>client</title>')
      // Lies one level above the build, so a single step up from /app/ would reach it.
      writeFileSync(join(root, 'secret.txt'), 'outside the build')
      const app = await makeApp({ appDist })
      // Different spellings of that step up: plain, with the slash, the dots or both encoded, with
      // a backslash, and encoded twice, where %252f becomes %2f after one decoding. The last one
      // turns into ../ if a single ../ is cut out of it.
      for (const path of [
        '../secret.txt',
        '..%2fsecret.txt',
        '%2e%2e/secret.txt',
        '%2e%2e%2fsecret.txt',
        '..%5csecret.txt',
        '..%252fsecret.txt',
        '....//secret.txt',
      ]) {
        const reply = await app.inject({ method: 'GET', url: `/app/${path}` })
        expect(reply.body, path).not.toContain('outside the build')
        // The status is checked besides the text, so answering such a path with the index page
        // would fail too. The path given to expect names the failing spelling.
        expect(reply.statusCode, path).not.toBe(200)
      }
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
