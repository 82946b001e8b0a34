/*
 * Drives the centre's HTTP API from outside: each test builds an app with makeApp, logs in for a
 * token and compares the replies with the expected data or error text. Remote commands are
 * answered before the host has acted, so tests that look at the outcome send the command, wait,
 * and then read the detail or the history. Calls at the console stand in for what happens on the
 * host's side, such as going offline or opening a zone. The restart tests run two apps one after
 * the other on the same data directory and carry the login token from the first to the second.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { api, consoleCall, loginAs, makeApp, TEST_CONSOLE_KEY } from './helpers.ts'

/**
 * The password here is the login password. Remote commands take a separate operation password,
 * which for demo is 1234 in the tests below. The token is returned together with the app that
 * issued it, as both go into each api call.
 */
async function signedIn(username = 'demo', password = 'Demo1234') {
  const app = await makeApp()
  return { app, token: await loginAs(app, username, password) }
}

/**
 * A fixed pause of 30 ms, not a poll: it is enough only while the app's host delay stays below
 * that. A test that sets a longer delay, such as the 200 ms of the restart tests, has to wait in
 * another way.
 */
const waitForHost = () => new Promise((resolve) => setTimeout(resolve, 30))

describe('deployed', () => {
  it.each([
    ['1', (r: { FOCStatus: string }) => r.FOCStatus === '布防'],
    ['2', (r: { FOCStatus: string }) => r.FOCStatus === '撤防'],
  ])('state %s lists only hosts in that arming state', async (state, matches) => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', `deployed?state=${state}&search=&page=1&limit=20`)
    expect(reply.code).toBe(0)
    // every() is true for an empty list, so without this line the check below would also pass when
    // the filter matched nothing.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every(matches)).toBe(true)
  })

  it('pages, searches by name or number and sorts by the allowed orders only', async () => {
    const { app, token } = await signedIn()
    const first = await api(app, token, 'GET', 'deployed?state=0&search=&page=1&limit=5')
    const second = await api(app, token, 'GET', 'deployed?state=0&search=&page=2&limit=5')
    expect(first.data).toHaveLength(5)
    // Compared as text, not as numbers. Page 2 has to start beyond the fifth row of page 1, which
    // shows both that the pages do not overlap and that the order without an order parameter is
    // ascending by ClientID.
    expect(second.data[0].ClientID > first.data[4].ClientID).toBe(true)
    const byNumber = await api(app, token, 'GET', 'deployed?state=0&search=00000003&page=1&limit=20')
    expect(byNumber.data.map((r: { ClientID: string }) => r.ClientID)).toEqual(['00000003'])
    const desc = await api(app, token, 'GET', `deployed?state=0&search=&page=1&limit=20&order=${encodeURIComponent('ClientID desc')}`)
    // ClientID sorts as text, so the short '1234' comes after '00000012' because '1' is greater
    // than '0', and it leads the descending list.
    expect(desc.data[0].ClientID).toBe('1234')
    // The first is an SQL fragment. The other three are names that an ordinary JavaScript object
    // answers to through its prototype, so a plain lookup in an object of allowed orders would
    // find something for them. All four must get the same refusal.
    for (const order of ['1; DROP TABLE hosts', 'constructor', '__proto__', 'toString']) {
      const refused = await api(app, token, 'GET', `deployed?state=0&search=&page=1&limit=20&order=${encodeURIComponent(order)}`)
      expect(refused).toEqual({ code: 1, error: '排序方式无效' })
    }
  })

  it.each([
    ['1', 'FCTime asc', 'FCTime', 1],
    ['1', 'FCTime desc', 'FCTime', -1],
    ['2', 'FOTime asc', 'FOTime', 1],
    ['2', 'FOTime desc', 'FOTime', -1],
    ['1', 'ClientID desc', 'ClientID', -1],
  ] as const)('state %s with order "%s" lists by %s in that direction', async (state, order, member, direction) => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', `deployed?state=${state}&search=&page=1&limit=20&order=${encodeURIComponent(order)}`)
    const values = (reply.data as Record<string, string>[]).map((row) => row[member]!)
    // With two rows or fewer, a list could easily be in the right order by chance.
    expect(values.length).toBeGreaterThan(2)
    // Sorts a copy, because sort works in place and would otherwise change the list under test.
    // With direction 1 a smaller a gives -1 and comes first, which is ascending; with direction -1
    // the same pair gives 1, which is descending.
    const sorted = [...values].sort((a, b) => (a < b ? -direction : a > b ? direction : 0))
    expect(values).toEqual(sorted)
    // If all values were equal, the list would count as sorted in both directions and the check
    // above would prove nothing.
    expect(new Set(values).size).toBeGreaterThan(1)
  })

  it.each([
    ['3', '停用', '00000008'],
    ['4', '暂停', '00000009'],
    ['5', '演练', '00000010'],
    ['6', '巡检', '00000011'],
    ['7', '欠费', '00000012'],
  ])('state %s lists the outlets in service state %s', async (state, _word, ClientID) => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', `deployed?state=${state}&search=&page=1&limit=20`)
    // The whole list is compared, so an outlet in another service state that slipped through would
    // fail the test as surely as a missing one.
    expect(reply.data.map((r: { ClientID: string }) => r.ClientID)).toEqual([ClientID])
  })

  it("detail carries the outlet's latest alarms (at most ten) and its zones", async () => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', 'deployed/detail?ClientID=00000001')
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ ClientID: '00000001', FOCStatus: '布防', FNetStatus: '连接' })
    expect(reply.data.alarms.length).toBeLessThanOrEqual(10)
    // toEqual allows no further members, so a zone carries exactly these three. The zones are an
    // object keyed by something, not an array, hence Object.values.
    expect(Object.values(reply.data.zones)[0]).toEqual({
      Name: expect.any(String),
      type: expect.any(String),
      APosition: expect.any(String),
    })
  })

  it('detail carries exactly the ten latest alarms of the outlet, newest first', async () => {
    const { app, token } = await signedIn()
    // One alarm more than the detail may carry, sent one after another so that their order is
    // settled. Whatever alarms the outlet had before are pushed out as well.
    for (let n = 1; n <= 11; n++) await consoleCall(app, 'POST', 'alarms', { ClientID: '00000001', Detail: `第${n}次报警` })
    const reply = await api(app, token, 'GET', 'deployed/detail?ClientID=00000001')
    // Runs from 11 - 0 = 11 down to 11 - 9 = 2, so the first of the eleven alarms is the one that
    // must be missing.
    const expected = Array.from({ length: 10 }, (_, i) => `第${11 - i}次报警`)
    expect(reply.data.alarms.map((alarm: { AlarmDetail: string }) => alarm.AlarmDetail)).toEqual(expected)
  })

  it('detail finds an outlet stored with fewer digits by its padded number', async () => {
    const { app, token } = await signedIn()
    // The request pads the number to eight digits, while the reply gives it as stored, without the
    // zeros.
    expect((await api(app, token, 'GET', 'deployed/detail?ClientID=00001234')).data.ClientID).toBe('1234')
  })
})

describe('deployed/remote', () => {
  it('refresh answers the host status without a password', async () => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', 'deployed/remote?cmd=refresh&clientid=00000002')
    expect(reply.code).toBe(0)
    expect(reply.data.Status).toMatchObject({ Client: { Status: '撤防' }, Part: [] })
    expect(reply.data.Status.Zone[0]).toEqual({ ID: expect.any(String), Status: '正常' })
  })

  it('arms the host after its delay and records the event in the arming history', async () => {
    const { app, token } = await signedIn()
    // Code 0 says that the command was accepted, not that the host is armed; that is read from the
    // detail after the wait.
    expect(await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=1234')).toEqual({ code: 0 })
    await waitForHost()
    const detail = await api(app, token, 'GET', 'deployed/detail?ClientID=00000002')
    expect(detail.data.FOCStatus).toBe('布防')
    const history = await api(app, token, 'GET', 'deployed/history?type=3&search=00000002&page=1&limit=20')
    expect(history.data[0]).toMatchObject({ ClientId: '00000002', AlarmType: '布防', UserID: '10001' })
  })

  // Each case gives the part of the query that makes up the command, and the complete row that it
  // must leave in host_operations.
  it.each([
    ['a zone bypass', 'cmd=bypass&zoneid=1', { kind: 'zone', AlarmType: '旁路', AlarmDetail: '防区旁路', ZoneID: '1', UserID: '10001' }],
    ['an output switch', 'cmd=on&no=2', { kind: 'output', AlarmType: '输出控制', AlarmDetail: '输出2打开', ZoneID: '', UserID: '10001' }],
  ])('records %s as a host operation of its own kind, not in the arming history', async (_case, command, operation) => {
    const { app, token } = await signedIn()
    // A function rather than a value, as the arming history is read twice, before and after the
    // command, and must come out the same.
    const arming = async () => (await api(app, token, 'GET', 'deployed/history?type=3&search=00000002&page=1&limit=100')).data
    const before = await arming()
    expect(await api(app, token, 'GET', `deployed/remote?clientid=00000002&${command}&password=1234`)).toEqual({ code: 0 })
    await waitForHost()
    expect(await arming()).toEqual(before)
    // Read straight from the table, since the arming history must not show these rows. The
    // comparison is with a list of one, so the host must have had no operations before and the
    // command must record exactly one.
    const recorded = app.db
      .prepare('SELECT kind, AlarmType, AlarmDetail, ZoneID, UserID FROM host_operations WHERE ClientID = ?')
      .all('00000002')
    expect(recorded).toEqual([operation])
  })

  it('takes the password percent-encoded in the query', async () => {
    const { app, token } = await signedIn()
    // The password contains & and =, which have a meaning of their own in a query; encoded it
    // travels as 12%2634%3D. It is a wrong password, so the expected answer is the password error.
    const reply = await api(app, token, 'GET', `deployed/remote?clientid=00000002&cmd=close&password=${encodeURIComponent('12&34=')}`)
    expect(reply).toEqual({ code: 1, error: '操作密码错误' })
  })

  // Each case breaks one condition and leaves the others in order: guard sends 1234 but lacks the
  // right to operate, demo sends a wrong password for a known host, and the last asks for a host
  // that does not exist with the right password.
  it.each([
    ['guard', 'Guard1234', 'clientid=00000001&cmd=open&password=1234', '无操作权限'],
    ['demo', 'Demo1234', 'clientid=00000001&cmd=open&password=0000', '操作密码错误'],
    ['demo', 'Demo1234', 'clientid=99999999&cmd=open&password=1234', '网点不存在或无权查看'],
  ])('%s with %s is refused', async (username, password, query, error) => {
    const { app, token } = await signedIn(username, password)
    expect(await api(app, token, 'GET', `deployed/remote?${query}`)).toEqual({ code: 1, error })
  })

  it('an offline host refuses commands and status reads', async () => {
    const { app, token } = await signedIn()
    expect((await consoleCall(app, 'POST', 'hosts/00000002', { online: false })).data.FNetStatus).toBe('断开')
    expect((await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=1234')).error).toBe('设备离线，命令未执行')
    expect((await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=refresh')).code).toBe(1)
    // Bringing the host back and reading it again shows that the refusals came from its being
    // offline, not from something else about the request.
    await consoleCall(app, 'POST', 'hosts/00000002', { online: true })
    expect((await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=refresh')).code).toBe(0)
  })

  it('an unknown command word is refused by the schema', async () => {
    const { app, token } = await signedIn()
    expect((await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=selfdestruct&password=1234')).code).not.toBe(0)
  })
})

describe('outlets the user may not see', () => {
  /** demo restricted to outlet 00000001. */
  async function restricted() {
    // The login comes first and the rights are cut afterwards, directly in the database. The tests
    // therefore also require that a token already issued is held to the current rights, not to
    // those at login.
    const { app, token } = await signedIn()
    app.db.prepare("UPDATE users SET all_outlets = 0 WHERE Username = 'demo'").run()
    // The grant needs the user's id, so it is selected by name. Clearing all_outlets alone would
    // leave demo with no outlet granted here.
    app.db.prepare("INSERT INTO user_outlets (user_id, ClientID) SELECT id, '00000001' FROM users WHERE Username = 'demo'").run()
    return { app, token }
  }

  it.each([
    'deployed/detail?ClientID=00000002',
    'deployed/remote?clientid=00000002&cmd=refresh',
    'deployed/remote?clientid=00000002&cmd=close&password=1234',
    'user/updateCurrentClient?ClientID=00000002',
  ])('%s is refused', async (path) => {
    const { app, token } = await restricted()
    // The same words as for the unknown host 99999999 above, so the answer does not tell a user
    // whether an outlet hidden from them exists.
    expect(await api(app, token, 'GET', path)).toEqual({ code: 1, error: '网点不存在或无权查看' })
  })

  it('lists only the outlets granted', async () => {
    const { app, token } = await restricted()
    const ids = (reply: { data: { ClientID: string }[] }) => reply.data.map((row) => row.ClientID)
    expect(ids(await api(app, token, 'GET', 'deployed?state=0&search=&page=1&limit=20'))).toEqual(['00000001'])
    expect(ids(await api(app, token, 'GET', 'client/list?searchVal=&page=1&limit=20'))).toEqual(['00000001'])
  })
})

describe('a restart of the centre', () => {
  // Runs the given steps on a first centre, closes it and starts a second one on the same
  // directory. On success the caller owns both the second app and the directory and must close the
  // one before removing the other; on failure the directory is removed here, as the caller never
  // learns its name.
  async function acrossRestart(before: (app: Awaited<ReturnType<typeof makeApp>>, token: string) => Promise<void>) {
    const dataDir = mkdtempSync(join(tmpdir(), 'centre-'))
    try {
      // a round trip long enough that the command is still on its way when the centre stops
      const first = await makeApp({ dataDir, hostDelayMs: { min: 200, max: 200 } })
      const token = await loginAs(first, 'demo', 'Demo1234')
      await before(first, token)
      // Must come before the second app is made, so that two centres do not hold the same data
      // directory at once.
      await first.close()
      const second = await makeApp({ dataDir })
      return { app: second, token, dataDir }
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true })
      throw error
    }
  }

  it('carries out an open that was answered with code 0 just before the stop', async () => {
    const { app, token, dataDir } = await acrossRestart(async (first, firstToken) => {
      // Settles the starting state: the host is armed, so finding it disarmed later can only come
      // from the command.
      expect((await api(first, firstToken, 'GET', 'deployed/detail?ClientID=00000001')).data.FOCStatus).toBe('布防')
      expect(await api(first, firstToken, 'GET', 'deployed/remote?clientid=00000001&cmd=open&password=1234')).toEqual({ code: 0 })
    })
    try {
      // Repeats the check until it passes or time runs out, as the second centre carries the
      // command out some time after it starts. A single read right away could still see the host
      // armed.
      await vi.waitFor(async () => {
        expect((await api(app, token, 'GET', 'deployed/detail?ClientID=00000001')).data.FOCStatus).toBe('撤防')
      })
      const history = await api(app, token, 'GET', 'deployed/history?type=3&search=00000001&page=1&limit=20')
      // The user who gave the command before the stop has to be named in the record made after it.
      expect(history.data[0]).toMatchObject({ ClientId: '00000001', AlarmType: '撤防', UserID: '10001' })
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('keeps the lock of five wrong operation passwords', async () => {
    const { app, token, dataDir } = await acrossRestart(async (first, firstToken) => {
      // Awaited one by one, so that all five wrong attempts are counted before the first centre
      // closes.
      for (let i = 0; i < 5; i++) await api(first, firstToken, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=0000')
    })
    try {
      // This sixth attempt carries the right password, so the refusal can come only from the lock,
      // which has to outlive the restart.
      expect(await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=1234')).toEqual({
        code: 1,
        error: '操作密码错误次数过多，请15分钟后再试',
      })
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('the operation password', () => {
  it("stays out of the log, whatever the command's outcome", async () => {
    const lines: string[] = []
    // The most talkative log level, with each line caught in an array, so that anything written
    // about a request can be searched.
    const app = await makeApp({ logLevel: 'trace' }, { write: (line) => void lines.push(line) })
    const token = await loginAs(app, 'demo', 'Demo1234')
    // A right password and a wrong one. The second is already encoded and stands for Secret&x, so
    // a leak in either form would show the word Secret.
    for (const password of ['1234', 'Secret%26x']) {
      await api(app, token, 'GET', `deployed/remote?clientid=00000002&cmd=bypass&zoneid=1&password=${password}`)
    }
    // A value of 65 characters, to cover the log lines of a request with an overlong password. Its
    // outcome is left open; just the log matters.
    await api(app, token, 'GET', `deployed/remote?clientid=00000002&cmd=bypass&zoneid=1&password=${'9'.repeat(65)}`)
    await waitForHost()
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    // Looking for the parameter's name catches a logged query string whatever password it holds;
    // the other two patterns catch the values written without it.
    expect(lines.join('\n')).not.toMatch(/password|Secret|9{65}/i)
  })
})

describe('console hosts', () => {
  it('records an arming change made at the console in the arming history', async () => {
    const { app, token } = await signedIn()
    expect((await consoleCall(app, 'POST', 'hosts/00000002', { FOCStatus: '布防' })).code).toBe(0)
    const history = await api(app, token, 'GET', 'deployed/history?type=3&search=00000002&page=1&limit=20')
    // The detail says 中心布防, which sets a change made at the console apart from one sent by a user
    // as a remote command.
    expect(history.data[0]).toMatchObject({ ClientId: '00000002', type: 3, AlarmType: '布防', AlarmDetail: '中心布防' })
  })

  it('sets an arming word that the device list then shows', async () => {
    const { app, token } = await signedIn()
    await consoleCall(app, 'POST', 'hosts/00000002', { FOCStatus: '异常撤防' })
    const reply = await api(app, token, 'GET', 'deployed/detail?ClientID=00000002')
    expect(reply.data.FOCStatus).toBe('异常撤防')
  })

  it('answers an unknown host with an error', async () => {
    const app = await makeApp()
    expect((await consoleCall(app, 'POST', 'hosts/99999999', { online: false })).code).toBe(1)
  })
})

describe('console zones', () => {
  it('opens a zone, which the status reads as 未准备 and which keeps the host from arming, recorded with the zone', async () => {
    const { app, token } = await signedIn()
    const opened = await consoleCall(app, 'POST', 'hosts/00000002/zones/2', { open: true })
    expect(opened.code).toBe(0)
    expect(opened.data.Status.Zone.find((zone: { ID: string }) => zone.ID === '2')).toEqual({ ID: '2', Status: '未准备' })
    // Still code 0 although a zone is open: whether arming works is known only once the host has
    // acted, so the failure shows in the history and not in this reply.
    expect(await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=1234')).toEqual({ code: 0 })
    await waitForHost()
    expect((await api(app, token, 'GET', 'deployed/detail?ClientID=00000002')).data.FOCStatus).toBe('撤防')
    const history = await api(app, token, 'GET', 'deployed/history?type=3&search=00000002&page=1&limit=20')
    expect(history.data[0]).toMatchObject({ AlarmType: '布防未成功', AlarmDetail: '远程布防未成功：防区 2 营业厅红外', UserID: '10001' })
    // Closing the zone and sending the same command again must arm the host, which shows that the
    // open zone was the sole obstacle.
    await consoleCall(app, 'POST', 'hosts/00000002/zones/2', { open: false })
    await api(app, token, 'GET', 'deployed/remote?clientid=00000002&cmd=close&password=1234')
    await waitForHost()
    expect((await api(app, token, 'GET', 'deployed/detail?ClientID=00000002')).data.FOCStatus).toBe('布防')
  })

  // An address that leads nowhere gives 404 with a fixed text; a body of the wrong shape gives
  // 400, where the text is left open, hence undefined.
  it.each([
    ['an unknown host', 'hosts/99999999/zones/2', { open: true }, 404, '主机不存在'],
    ['an unknown zone', 'hosts/00000002/zones/99', { open: true }, 404, '防区不存在'],
    ['a body without open', 'hosts/00000002/zones/2', {}, 400, undefined],
    ['open as a text', 'hosts/00000002/zones/2', { open: 'yes' }, 400, undefined],
    ['a member more', 'hosts/00000002/zones/2', { open: true, Bypassed: true }, 400, undefined],
  ])('refuses %s', async (_case, path, body, status, error) => {
    const app = await makeApp()
    // Injected directly instead of through consoleCall, because the HTTP status has to be checked
    // along with the body.
    const reply = await app.inject({
      method: 'POST',
      url: `/console/api/${path}`,
      headers: { 'x-console-key': TEST_CONSOLE_KEY },
      payload: body,
    })
    expect(reply.statusCode).toBe(status)
    // Spreading undefined adds no member, so for the 400 cases only code is compared.
    expect(reply.json()).toMatchObject({ code: 1, ...(error && { error }) })
  })

  it('refuses a call without the console key', async () => {
    const app = await makeApp()
    // The body and address are those of a call that succeeds above, so the missing header is the
    // one reason left for the 401.
    const reply = await app.inject({ method: 'POST', url: '/console/api/hosts/00000002/zones/2', payload: { open: true } })
    expect(reply.statusCode).toBe(401)
  })
})

describe('console host list', () => {
  it('lists every host with its state', async () => {
    const app = await makeApp()
    const reply = await consoleCall(app, 'GET', 'hosts')
    expect(reply.data.find((h: { ClientID: string }) => h.ClientID === '00000004')).toMatchObject({ FNetStatus: '断开' })
  })
})
