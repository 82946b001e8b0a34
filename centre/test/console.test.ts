/*
 * Drives the centre's console API with whole requests against a fresh app for each test: the key
 * check, the lists the desk works from, the decisions made there, and the pages and builds served
 * beside it. Calls go in through app.inject or the helpers, so routing, schema checks and handlers
 * all take part, and some tests also read or write the database directly. Alarms are handed over,
 * and declarations and change requests submitted, with a phone login token, then looked at with
 * the console key. Where the seed already holds rows, expected totals are taken relative to it.
 */
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, consoleCall, loginAs, makeApp, TEST_CONSOLE_KEY } from './helpers.ts'
import { al001, submit } from './declarations.ts'

/** An alarm raised at the console, checked on the phone and handed to the centre with a real-alarm result. */
async function handOver(app: FastifyInstance, token: string, alarm: Record<string, unknown>): Promise<number> {
  const ID = (await consoleCall(app, 'POST', 'alarms', alarm)).data.ID as number
  // Each step needs the one before to have succeeded, so a refusal is reported here and not as a
  // missing row in the calling test.
  expect(await api(app, token, 'POST', 'alarm/check', { ID, ClientID: alarm.ClientID })).toEqual({ code: 0 })
  const real = { FEId: '', ID, RCode: '120', OperName: '张建国', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true }
  expect(await api(app, token, 'POST', 'alarm/process', { ...real, HandleTime: '2026-01-02 03:04:05' })).toEqual({ code: 0 })
  return ID
}

/** A status and envelope of a console call, for the refusals the schemas make before any handler. */
async function consoleStatus(app: FastifyInstance, method: 'GET' | 'POST', path: string, payload?: object) {
  const reply = await app.inject({ method, url: `/console/api/${path}`, headers: { 'x-console-key': TEST_CONSOLE_KEY }, payload })
  return [reply.statusCode, reply.json().code] as const
}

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
    // Just setTimeout and Date are faked; the other timers and the I/O that carry a request
    // through inject stay real, or no call would finish. The app is made before this, on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const call = (key: string, remoteAddress = '10.0.0.1') =>
        app.inject({ method: 'GET', url: '/console/api/outlets', remoteAddress, headers: { 'x-console-key': key } })
      let wrongAnswered = false
      // Not awaited: its answer waits for the faked clock, and awaiting it here would block the
      // test before the clock is moved. The flag shows at 999 ms that no answer has come yet.
      const wrong = call('wrong-key-guess-0001').then((reply) => ((wrongAnswered = true), reply))
      await vi.advanceTimersByTimeAsync(999)
      expect(wrongAnswered).toBe(false)
      const meanwhile = await call(TEST_CONSOLE_KEY)
      // Even the right key gets 429 while the wrong one is pending, and the call below from
      // another address gets 200, so the wait is kept by address and not for the whole console.
      expect(meanwhile.statusCode).toBe(429)
      expect(meanwhile.json()).toEqual({ code: 1, error: '控制台密钥错误，请稍后再试' })
      expect((await call(TEST_CONSOLE_KEY, '10.0.0.2')).statusCode).toBe(200)
      // This completes the 1000 ms: the wrong key gets its own error, and the address may call
      // again.
      await vi.advanceTimersByTimeAsync(1)
      expect((await wrong).json()).toEqual({ code: 1, error: '控制台密钥不正确' })
      expect((await call(TEST_CONSOLE_KEY)).statusCode).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it('lists every outlet with its zones, and whether each zone is open', async () => {
    const app = await makeApp()
    // The one zone opened here must be the one zone reported open, so the list at the end also
    // shows that the seed leaves the others shut.
    await consoleCall(app, 'POST', 'hosts/00000002/zones/3', { open: true })
    const { code, data } = await consoleCall(app, 'GET', 'outlets')
    expect(code).toBe(0)
    const ids = data.map((outlet: { ClientID: string }) => outlet.ClientID)
    // Outlet numbers are not all eight digits long: 1234 must be listed too, so code that filters
    // by that form would lose it.
    expect(ids.filter((id: string) => /^\d{8}$/.test(id)).length).toBeGreaterThanOrEqual(12)
    expect(ids).toContain('1234')
    for (const outlet of data) {
      expect(outlet.Name).not.toBe('')
      expect(outlet.zones.length).toBeGreaterThan(0)
      for (const zone of outlet.zones) expect(Object.keys(zone).sort()).toEqual(['Name', 'Open', 'ZoneID', 'type'])
    }
    const open = data.flatMap((outlet: { ClientID: string; zones: { ZoneID: string; Open: boolean }[] }) =>
      outlet.zones.filter((zone) => zone.Open).map((zone) => `${outlet.ClientID}/${zone.ZoneID}`),
    )
    expect(open).toEqual(['00000002/3'])
  })

  it('lists the text messages of a user newest first', async () => {
    const app = await makeApp()
    // The row with at = 1 is older than the text the login adds, so newest first puts it second.
    // Its user name is not part of the answer.
    app.db.prepare("INSERT INTO sms_log (Username, phone, code, at) VALUES ('twofa', '13800000003', '111111', 1)").run()
    await loginAs(app, 'twofa', 'Twofa1234')
    const { data } = await consoleCall(app, 'GET', 'sms?username=twofa')
    expect(data).toHaveLength(2)
    expect(data[1]).toEqual({ phone: '13800000003', code: '111111', at: 1 })
    expect((await consoleCall(app, 'GET', 'sms?username=demo')).data).toEqual([])
  })

  // These bodies are well formed, so it is the look-up of the user that refuses them, unlike the
  // calls in the next table, which fail on their form.
  it.each([
    ['messages', { Username: 'nobody', type: 'alarm', title: 't', body: 'b' }],
    ['sessions/kick', { Username: 'nobody' }],
    ['sessions/second-window', { Username: 'nobody', on: true }],
  ])('refuses %s for an unknown user', async (path, body) => {
    const app = await makeApp()
    expect(await consoleCall(app, 'POST', path, body)).toEqual({ code: 1, error: '用户不存在' })
  })

  it.each([
    ['text codes without a user name', 'GET', 'sms', undefined],
    ['sessions without a user name', 'GET', 'sessions', undefined],
    ['a message without its title', 'POST', 'messages', { Username: 'demo', type: 'alarm', body: 'b' }],
    ['a host change of a number that is no outlet number', 'POST', 'hosts/12a', { online: false }],
    ['a host change of a member no host has', 'POST', 'hosts/00000001', { Name: 'x' }],
    ['an update whose address is not a web address', 'POST', 'update', { version: '18.0.1.0', urls: ['ftp://example/a.apk'] }],
    ['an application enabled without its user name', 'POST', 'accounts/enable', {}],
  ] as const)('refuses %s before any handler', async (_case, method, path, payload) => {
    const app = await makeApp()
    expect(await consoleStatus(app, method, path, payload)).toEqual([400, 1])
  })

  it('refuses a change of a host that does not exist', async () => {
    const app = await makeApp()
    expect(await consoleCall(app, 'POST', 'hosts/99999999', { online: false })).toEqual({ code: 1, error: '主机不存在' })
  })

  it('lists the live sessions of a user', async () => {
    const app = await makeApp()
    await loginAs(app, 'demo', 'Demo1234')
    const { data } = await consoleCall(app, 'GET', 'sessions?username=demo')
    // toEqual compares the whole row, so a further member with a value in the answer, such as the
    // token, would fail this.
    expect(data).toEqual([{ id: expect.any(Number), createdAt: expect.any(Number), kicked: 0, AppType: 'Wardelo', CID: '' }])
  })
})

describe('the real alarms at the centre', () => {
  it('lists those handed over, newest first, with outlet, time, code, zone and who handed them over, until finished', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // The seed holds real alarms of its own, so the totals below are counted from here.
    const seeded = (await consoleCall(app, 'GET', 'alarms?state=1&page=1&limit=20')).total as number
    // Never checked, so it must stay out of the list and its total, and the finish at the end is
    // refused for it.
    const waiting = (await consoleCall(app, 'POST', 'alarms', { ClientID: '00000002' })).data.ID
    const first = await handOver(app, token, { ClientID: '00000002' })
    const second = await handOver(app, token, { ClientID: '00000001', ZoneID: '1', AlarmCode: 'E131' })
    const listed = await consoleCall(app, 'GET', 'alarms?state=1&page=1&limit=20')
    expect(listed.total).toBe(seeded + 2)
    // Both were handed over with the same HandleTime, so that time alone cannot give this order.
    expect(listed.data.slice(0, 2).map((alarm: { ID: number }) => alarm.ID)).toEqual([second, first])
    expect(listed.data[0]).toEqual({
      ID: second,
      ClientID: '00000001',
      ClientName: expect.any(String),
      ReportTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      AlarmCode: 'E131',
      Detail: expect.any(String),
      ZoneID: '1',
      ZoneName: expect.any(String),
      OperName: '张建国',
      Checker: expect.any(String),
      RCode: '120',
      Result: '盗警',
      HandleTime: '2026-01-02 03:04:05',
      Urgent: false,
      Duress: false,
    })
    expect(listed.data[0].ZoneName).not.toBe('')
    expect((await consoleCall(app, 'GET', 'summary')).data.alarms).toBe(seeded + 2)

    expect(await consoleCall(app, 'POST', `alarms/${first}/finish`, { Result: '已出警，现场无异常' })).toEqual({ code: 0 })
    const after = (await consoleCall(app, 'GET', 'alarms?state=1&page=1&limit=20')).data.map((alarm: { ID: number }) => alarm.ID)
    expect(after[0]).toBe(second)
    expect(after).not.toContain(first)
    // With one row to a page, page 2 must be the second row of the full list: paging and order
    // agree.
    expect((await consoleCall(app, 'GET', 'alarms?state=1&page=2&limit=1')).data.map((alarm: { ID: number }) => alarm.ID)).toEqual(
      after.slice(1, 2),
    )
    expect(await consoleCall(app, 'POST', `alarms/${waiting}/finish`, { Result: '误报' })).toEqual({
      code: 1,
      error: '该警情不在中心处理中',
    })
  })

  it.each([
    ['alarms of another state', 'alarms?state=0&page=1&limit=20'],
    ['no state', 'alarms?page=1&limit=20'],
    ['no page', 'alarms?state=1'],
    ['a page of no rows', 'alarms?state=1&page=1&limit=0'],
  ])('refuses a list of %s', async (_case, path) => {
    const app = await makeApp()
    expect(await consoleStatus(app, 'GET', path)).toEqual([400, 1])
  })
})

describe('the declarations before the centre', () => {
  it('are filtered by state, pending first, searched and paged, with their total', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const ID = await submit(app, token, al001())
    const list = async (path: string) => consoleCall(app, 'GET', `declarations?${path}`)
    const pending = await list('state=0&page=1&limit=20')
    expect(pending.data[0]).toMatchObject({ ID, TID: 'AL001', Username: 'demo', State: 0, TakePicture: false })
    expect(pending.data.every((row: { State: number }) => row.State === 0)).toBe(true)
    // The total equals the rows returned because the pending ones fit on one page of 20. With more
    // of them in the seed the two would differ.
    expect(pending.total).toBe(pending.data.length)
    expect((await consoleCall(app, 'GET', 'summary')).data.declarations).toBe(pending.total)

    const all = await list('page=1&limit=100')
    const states = all.data.map((row: { State: number }) => row.State)
    // The pending rows fill the front of the list, and no later row has state 0, so the order is
    // by state first. Both checks need the whole list on the one page of 100.
    expect(states.slice(0, pending.total)).toEqual(Array(pending.total).fill(0))
    expect(new Set(states.slice(pending.total)).has(0)).toBe(false)
    expect((await list('page=2&limit=1')).data[0].ID).toBe(all.data[1].ID)

    expect((await list(`search=${encodeURIComponent('入网')}&page=1&limit=100`)).data.map((row: { ID: number }) => row.ID)).toContain(ID)
    // %25 is an encoded percent sign, which in SQL LIKE matches any text. An empty result shows it
    // is searched for as a plain character.
    expect((await list('search=%25&page=1&limit=20')).data).toEqual([])
    expect((await list('search=AL001&state=1&page=1&limit=20')).data.every((row: { TID: string }) => row.TID === 'AL001')).toBe(true)
  })

  it('hands over the document of one, and refuses one that does not exist', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const ID = await submit(app, token, al001())
    const document = await app.inject({
      method: 'GET',
      url: `/console/api/declarations/${ID}/document`,
      headers: { 'x-console-key': TEST_CONSOLE_KEY },
    })
    expect(document.statusCode).toBe(200)
    expect(document.headers['content-type']).toBe('application/pdf')
    expect(document.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(await consoleStatus(app, 'GET', `declarations/${ID + 1000}/document`)).toEqual([404, 1])
    // A leading zero is refused by its form with 400, whereas a well-formed number without a
    // declaration gives 404. Without the key the document is refused with 401, like the rest of
    // the console API tested here.
    expect(await consoleStatus(app, 'GET', `declarations/0${ID}/document`)).toEqual([400, 1])
    expect((await app.inject({ method: 'GET', url: `/console/api/declarations/${ID}/document` })).statusCode).toBe(401)
  })

  it.each([
    ['a state that does not exist', 'declarations?state=2&page=1&limit=20'],
    ['no page', 'declarations?state=0'],
    ['an overlong search', `declarations?search=${'x'.repeat(101)}&page=1&limit=20`],
  ])('refuses a list with %s', async (_case, path) => {
    const app = await makeApp()
    expect(await consoleStatus(app, 'GET', path)).toEqual([400, 1])
  })
})

describe('the change requests before the centre', () => {
  async function requested(app: FastifyInstance): Promise<number> {
    const token = await loginAs(app, 'demo', 'Demo1234')
    // One changed address, one renamed zone and one zone number the outlet does not have yet, so
    // that the list shows members both with an old value and without.
    const body = {
      type: 'clientdata',
      data: {
        ClientID: '00000002',
        client: { Address: '滨江市中山区人民路217号' },
        zone: [
          { ZoneID: '3', Name: '营业厅幕帘二' },
          { ZoneID: '009', Name: '新防区' },
        ],
      },
    }
    expect(await api(app, token, 'POST', 'info/basic/updateClient', body)).toEqual({ code: 0 })
    // The seed holds no change request, so the first row is the one just made.
    return (await consoleCall(app, 'GET', 'changes')).data[0].id
  }

  it('show each member old → new while open, and only the new values once declined', async () => {
    const app = await makeApp()
    const id = await requested(app)
    const [open] = (await consoleCall(app, 'GET', 'changes')).data
    expect(open.changes).toEqual([
      { part: 'client', item: '', member: 'Address', old: '滨江市中山区人民路215号', new: '滨江市中山区人民路217号' },
      { part: 'zone', item: '3', member: 'Name', old: expect.any(String), new: '营业厅幕帘二' },
      { part: 'zone', item: '009', member: 'Name', new: '新防区' },
    ])
    // The old name must be the zone's own; an entry that repeated the new name as the old one
    // would still satisfy the loose match above.
    expect(open.changes[1].old).not.toBe('营业厅幕帘二')
    expect((await consoleCall(app, 'GET', 'summary')).data.changes).toBe(1)

    expect(await consoleCall(app, 'POST', 'changes/decline', { id })).toEqual({ code: 0 })
    // Once declined, the entry must have no old value, as toEqual would fail on one. The summary
    // counts open requests, so it returns from 1 to 0.
    const [declined] = (await consoleCall(app, 'GET', 'changes')).data
    expect(declined).toMatchObject({ id, appliedAt: null, declinedAt: expect.any(Number) })
    expect(declined.changes[0]).toEqual({ part: 'client', item: '', member: 'Address', new: '滨江市中山区人民路217号' })
    expect((await consoleCall(app, 'GET', 'summary')).data.changes).toBe(0)
  })

  it.each([
    ['declining a declined request', 'decline', 'decline', '变更申请已驳回'],
    ['applying a declined request', 'decline', 'apply', '变更申请已驳回'],
    ['declining an applied request', 'apply', 'decline', '变更申请已应用'],
  ])('refuses %s and leaves the record as it was', async (_case, first, then, error) => {
    const app = await makeApp()
    const id = await requested(app)
    expect(await consoleCall(app, 'POST', `changes/${first}`, { id })).toEqual({ code: 0 })
    // Read after the first decision, because applying the request may change the address itself.
    // What must leave it alone is the second decision.
    const address = app.db.prepare("SELECT Address FROM outlets WHERE ClientID = '00000002'").pluck().get()
    expect(await consoleCall(app, 'POST', `changes/${then}`, { id })).toEqual({ code: 1, error })
    expect(app.db.prepare("SELECT Address FROM outlets WHERE ClientID = '00000002'").pluck().get()).toBe(address)
  })

  it('refuses to decline a request that does not exist, or one named by no number', async () => {
    const app = await makeApp()
    expect(await consoleCall(app, 'POST', 'changes/decline', { id: 99 })).toEqual({ code: 1, error: '变更申请不存在' })
    // 99 has the right form and reaches the look-up; 0 and a missing id are already refused by the
    // schema.
    expect(await consoleStatus(app, 'POST', 'changes/decline', { id: 0 })).toEqual([400, 1])
    expect(await consoleStatus(app, 'POST', 'changes/decline', {})).toEqual([400, 1])
  })
})

describe('the summary of what waits', () => {
  it('counts the real alarms at the centre, pending declarations, applications under review and open change requests', async () => {
    const app = await makeApp()
    const { data } = await consoleCall(app, 'GET', 'summary')
    // The expected numbers are counted straight from the tables rather than written out, so the
    // seed can grow without changes here.
    const count = (sql: string) => app.db.prepare(sql).pluck().get()
    const pending = count('SELECT COUNT(*) FROM declarations WHERE State = 0')
    expect(data).toEqual({
      alarms: count('SELECT COUNT(*) FROM alarms WHERE State = 1 AND real = 1'),
      declarations: pending,
      accounts: count('SELECT COUNT(*) FROM users WHERE State = 0'),
      changes: 0,
    })
    // A seed without real alarms would satisfy the comparison above with 0 on both sides.
    expect(data.alarms).toBeGreaterThan(0)
    const token = await loginAs(app, 'demo', 'Demo1234')
    await submit(app, token, al001())
    expect((await consoleCall(app, 'GET', 'summary')).data.declarations).toBe(Number(pending) + 1)
  })
})

describe("the centre's clock at the desk", () => {
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ timeZone: 'Europe/Berlin' }, 'Europe/Berlin'],
  ])('names the zone of the centre (%o)', async (settings, timeZone) => {
    const app = await makeApp(settings)
    expect(await consoleCall(app, 'GET', 'clock')).toEqual({ code: 0, data: { timeZone } })
  })
})

describe('the update announcement', () => {
  it('is read back as announced, and is empty before', async () => {
    const app = await makeApp()
    expect(await consoleCall(app, 'GET', 'update')).toEqual({ code: 0, data: { version: '', urls: [] } })
    await consoleCall(app, 'POST', 'update', { version: '18.0.1.0', urls: ['http://127.0.0.1:9600/wardelo.apk'] })
    expect(await consoleCall(app, 'GET', 'update')).toEqual({
      code: 0,
      data: { version: '18.0.1.0', urls: ['http://127.0.0.1:9600/wardelo.apk'] },
    })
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

  // The last three names exist on ordinary JavaScript objects by inheritance. A page table read by
  // bare property access would find something for them, so they must give the same 404 as a name
  // that is simply missing.
  it.each(['missing.html', '__proto__', 'constructor', 'toString'])(
    'answers the legal page %s, which does not exist, with a 404 envelope',
    async (name) => {
      const app = await makeApp()
      const reply = await app.inject({ method: 'GET', url: `/legal/${name}` })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ code: 1, error: expect.any(String) })
    },
  )

  it('serves the console build at /console with its hashed assets, and a page that says how to build it when there is none', async () => {
    const consoleDist = mkdtempSync(join(tmpdir(), 'console-'))
    try {
      // The same folder is used twice, first empty and then with a build. A new app is made after
      // the files are written, so the test does not depend on when an app reads the folder.
      const missing = await makeApp({ consoleDist })
      const notBuilt = await missing.inject({ method: 'GET', url: '/console' })
      expect(notBuilt.statusCode).toBe(200)
      expect(notBuilt.body).toContain('npm run build')

      mkdirSync(join(consoleDist, 'assets'))
      writeFileSync(
        join(consoleDist, 'index.html'),
        '<!doctype html><title>中心控制台</title><script type="module" src="/console/assets/index-AbC12_-x.js"></script>',
      )
      writeFileSync(join(consoleDist, 'assets', 'index-AbC12_-x.js'), 'console.log(1)')
      const built = await makeApp({ consoleDist })
      for (const url of ['/console', '/console/']) {
        const page = await built.inject({ method: 'GET', url })
        expect(page.body).toContain('/console/assets/index-AbC12_-x.js')
        // The semicolon right after 'self' shows that the directive has no further source, so
        // inline scripts in the page would not run.
        expect(page.headers['content-security-policy']).toContain("script-src 'self';")
      }
      const script = await built.inject({ method: 'GET', url: '/console/assets/index-AbC12_-x.js' })
      expect(script.body).toBe('console.log(1)')
      // The hash in the name changes with the content, so a browser may keep this file without
      // asking again.
      expect(script.headers['cache-control']).toContain('immutable')
      // The dots lead from the assets folder up to index.html; its title must not come back this
      // way.
      expect((await built.inject({ method: 'GET', url: '/console/assets/../index.html' })).body).not.toContain('<title>')
    } finally {
      rmSync(consoleDist, { recursive: true, force: true })
    }
  })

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
      expect((await get('/app/pages/home/index')).body).toContain('client')
      expect((await get('/app/assets/main.js')).body).toBe('console.log(1)')
      // A screen path has no file and gets the index, for the client to route. A missing asset
      // must be a 404 instead, or the browser would be handed HTML where it expects a script.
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
      // The copy lies beside the original with .br added to its name. The URL stays the same; the
      // Accept-Encoding header of the request decides which of the two is sent.
      writeFileSync(join(appDist, 'assets', 'index-AbC12_-x.js.br'), brotliCompressSync(script))
      const app = await makeApp({ appDist })
      const compressed = await app.inject({
        method: 'GET',
        url: '/app/assets/index-AbC12_-x.js',
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(compressed.headers['content-encoding']).toBe('br')
      // rawPayload keeps the bytes; body would decode them as text and spoil the compressed data.
      expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
      expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      const plain = await app.inject({ method: 'GET', url: '/app/assets/index-AbC12_-x.js' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(script)
      const index = await app.inject({ method: 'GET', url: '/app/' })
      // The index names the hashed files, so a browser has to ask for it again each time to notice
      // a new build.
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
      // A file one level above the served folder; its text tells whether a path got out.
      writeFileSync(join(root, 'secret.txt'), 'outside the build')
      const app = await makeApp({ appDist })
      // The paths write the step upwards in different ways: plain, with encoded slash or dots,
      // with an encoded backslash, encoded twice (%252f becomes %2f after one decoding) and with
      // doubled dots, where removing ../ once leaves ../ behind.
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
        // The index served for screen paths would not contain the text either, so the status is
        // checked as well: none of these may be answered as a screen path.
        expect(reply.statusCode, path).not.toBe(200)
      }
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
