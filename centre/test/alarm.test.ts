/*
 * Drives alarms through the HTTP interface the way the two sides use it: a console request raises
 * an alarm, then phone requests poll for it, check it, give it a result and read it back from the
 * history. The usual order is raise, check, process, with State going 0, 1, 2; a real alarm stops
 * at 1 until the console finishes it. The tests share one app and one token, both replaced before
 * each test. The database is reached directly to pick outlets and zones, to set times and rights,
 * and to compare stored rows. Two functions that take the current time as an argument are called
 * without a request, so that a test can choose the moment.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { changeHistoryResult } from '../src/alarms/alarmLife.ts'
import { recordHistoryEvent } from '../src/alarms/history.ts'
import { repushWaitingAlarms } from '../src/alarms/repush.ts'
import { centreTimeText } from '../src/db/clockText.ts'
import { api as call, consoleCall, loginAs, makeApp, TEST_CONSOLE_KEY } from './helpers.ts'

let app: FastifyInstance
let token: string

// The login needs the app, so the order is fixed. The table-driven tests below are collected
// before this hook runs, which is why their rows hold functions wherever they need the app.
beforeEach(async () => {
  app = await makeApp()
  token = await loginAs(app, 'demo', 'Demo1234')
})

/**
 * The default for the last argument is evaluated at call time, so it picks up the token of the
 * current test. Passing undefined also falls back to it, which the table of forbidden results
 * relies on.
 */
const api = (method: 'GET' | 'POST', url: string, body?: object, as = token) => call(app, as, method, url, body)
const raise = (alarm: object) => consoleCall(app, 'POST', 'alarms', alarm)

/** An outlet with a zone of the given type word, or any zone. */
function outletWithZone(typeWord = ''): { ClientID: string; ZoneID: string; Name: string; type: string } {
  // An empty word gives the pattern %%, which matches any type text. The fixed order with LIMIT 1
  // makes repeated calls return the same zone. The cast assumes a match: with none, get returns
  // undefined and the caller fails on its first property access.
  return app.db
    .prepare(
      `SELECT z.ClientID, z.ZoneID, o.Name, z.type FROM zones z JOIN outlets o ON o.ClientID = z.ClientID
        WHERE z.type LIKE ? ORDER BY z.ClientID, z.ZoneID LIMIT 1`,
    )
    .get(`%${typeWord}%`) as { ClientID: string; ZoneID: string; Name: string; type: string }
}

/**
 * A complete false-alarm result that the server accepts for a checked alarm, so a test overrides
 * only what it is about. The overrides are spread last and win. An alarm is addressed by ID with
 * FEId empty; a history record is addressed the other way round, with ID given as '' and FEId in
 * the overrides.
 */
const processBody = (ID: number | string, overrides: object = {}) => ({
  FEId: '',
  ID,
  RCode: '211',
  OperName: '测试员',
  Result: '人为误报',
  Result2: '防盗',
  Result3: '操作不当',
  FRep: false,
  HandleTime: '2026-01-02 03:04:05',
  ...overrides,
})

/** Restricts a user to the given outlets. */
function restrict(username: string, clientIds: string[]): void {
  const id = app.db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username)
  // The flag has to be cleared as well as the rows replaced, since a user marked for all outlets
  // is not limited by a list. Deleting first makes the given outlets the whole list; an empty
  // array leaves the user with none.
  app.db.prepare('UPDATE users SET all_outlets = 0 WHERE id = ?').run(id)
  app.db.prepare('DELETE FROM user_outlets WHERE user_id = ?').run(id)
  for (const ClientID of clientIds) app.db.prepare('INSERT INTO user_outlets (user_id, ClientID) VALUES (?, ?)').run(id, ClientID)
}

describe('the life of an alarm', () => {
  it('goes from the console through the poll, the check and a false-alarm result into the history', async () => {
    // The zone type matters here: the result sent later has code 211, which is refused for a zone
    // of type 紧急.
    const zone = outletWithZone('红外')
    await api('GET', 'message/long?type=') // drains the demo messages
    // Alarms may be waiting already, so the counts below are compared with this starting point and
    // not with fixed numbers.
    const before = await api('GET', 'alarm?page=1&limit=20&state=0&search=')

    const raised = await raise({ ClientID: zone.ClientID, ZoneID: zone.ZoneID, AlarmCode: 'E130', Detail: '红外报警', Urgent: true })
    const ID = raised.data.ID as number

    const poll = await api('GET', 'message/long?type=')
    // The body is the alarm code, a space and the detail text; the title is the outlet's name. The
    // id is the alarm's ID, the one that check and process take.
    expect(poll.data).toContainEqual({ type: 'alarm', title: zone.Name, body: 'E130 红外报警', ClientID: zone.ClientID, id: ID })
    expect(poll.unAlarmCount).toBe(before.unAlarmCount + 1)

    const pending = await api('GET', 'alarm?page=1&limit=20&state=0&search=')
    expect(pending.unAlarmCount).toBe(before.unAlarmCount + 1)
    // The newest alarm comes first, so the one just raised is row 0. PushCount is 1 because
    // raising it already counts as a push.
    expect(pending.data[0]).toMatchObject({ ID, ClientID: zone.ClientID, ClientName: zone.Name, State: 0, Urgent: true, PushCount: 1 })

    const detail = await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${ID}`)
    expect(detail.data).toMatchObject({
      ID,
      AlarmCode: 'E130',
      Detail: '红外报警',
      ZoneID: zone.ZoneID,
      ZoneType: zone.type,
      State: 0,
      real: false,
    })

    const check = await api('POST', 'alarm/check', { ID, ClientID: zone.ClientID, FEId: detail.data.EID, Checker: '值班员' })
    expect(check).toEqual({ code: 0 })
    const checking = await api('GET', 'alarm?page=1&limit=20&state=1&search=')
    expect(checking.data[0]).toMatchObject({ ID, State: 1, Checker: '值班员' })
    // The check moves the alarm from one count to the other: waiting went from n to n + 1 on
    // raising and is back at n, while the count under check rises by one.
    expect(checking.unAlarmCount).toBe(before.unAlarmCount)
    expect(checking.unAlarmCheckingCount).toBe(before.unAlarmCheckingCount + 1)

    expect(await api('POST', 'alarm/process', processBody(ID))).toEqual({ code: 0 })
    const processed = await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${ID}`)
    expect(processed.data).toMatchObject({
      State: 2,
      real: false,
      RCode: '211',
      Result: '人为误报',
      Result2: '防盗',
      Result3: '操作不当',
      OperName: '测试员',
    })
    // The false alarm is finished, so the count under check drops back too. It is read from the
    // poll here, which must agree with the figures the list gives.
    expect((await api('GET', 'message/long?type=')).unAlarmCheckingCount).toBe(before.unAlarmCheckingCount)

    const history = await api('GET', 'deployed/history?page=1&limit=20&state=2&search=&type=1')
    // The history names things differently from the alarm detail: the detail's EID is the FEId
    // here, the checker appears as FGM4, and FRep is the word 否 where the detail has a boolean.
    expect(history.data[0]).toMatchObject({
      FEId: detail.data.EID,
      ClientId: zone.ClientID,
      FGM4: '值班员',
      OperName: '测试员',
      Result: '人为误报',
      FResult2: '防盗',
      FResult3: '操作不当',
      FRep: '否',
    })
  })

  it('leaves a real alarm under check with the centre', async () => {
    const zone = outletWithZone()
    const reply = await raise({ ClientID: zone.ClientID })
    const ID = reply.data.ID
    // The ID goes as a string here and as a number in the other tests; the check accepts both.
    await api('POST', 'alarm/check', { ID: String(ID), ClientID: zone.ClientID })
    const real = processBody(ID, { RCode: '120', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true })
    expect(await api('POST', 'alarm/process', real)).toEqual({ code: 0 })
    const detail = await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${ID}`)
    // A real result sets the real flag but does not close the alarm: State stays 1. From then on
    // the phone may not send another result, not even a valid false-alarm one.
    expect(detail.data).toMatchObject({ State: 1, real: true, FRep: true, Result: '盗警' })
    expect((await api('POST', 'alarm/process', processBody(ID))).error).toBe('该警情已交中心处理')
  })

  // The columns are the code, its three texts, the real flag, the State expected afterwards and
  // the zone type needed. A text that a code does not use is sent as a single space. Codes with
  // the flag set end in State 1, the others in 2.
  it.each([
    ['211', '人为误报', '防盗', '操作不当', false, 2, ''],
    ['210', '人为误报', '防劫', '触动手挚', false, 2, '紧急'],
    ['222', '人为误报', '网点未来电测试', ' ', false, 2, ''],
    ['310', '环境误报', '停电', ' ', false, 2, ''],
    ['413', '系统设备原因', '其他', ' ', false, 2, ''],
    ['110', '劫警', ' ', ' ', true, 1, ''],
    ['130', '治安警', ' ', ' ', true, 1, ''],
  ])('accepts code %s with the texts the phone sends for it', async (RCode, Result, Result2, Result3, FRep, State, zoneType) => {
    const zone = outletWithZone(zoneType)
    const ClientID = zone.ClientID
    // The zone is named only when the row asks for a type, because the zone type limits which
    // codes are accepted. Code 210 is tried on a 紧急 zone; the other rows raise an alarm on the
    // outlet alone.
    const { ID } = (await raise(zoneType ? { ClientID, ZoneID: zone.ZoneID } : { ClientID })).data
    await api('POST', 'alarm/check', { ID, ClientID })
    expect(await api('POST', 'alarm/process', processBody(ID, { RCode, Result, Result2, Result3, FRep }))).toEqual({ code: 0 })
    expect((await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)).data).toMatchObject({ State, real: FRep, RCode, Result })
  })

  it('records the signed-in user as checker and operator when the phone sends no name', async () => {
    const ClientID = outletWithZone().ClientID
    const reply = await raise({ ClientID })
    const { ID } = reply.data
    await api('POST', 'alarm/check', { ID, ClientID })
    // Destructuring removes the OperName key itself, so the request carries no such member instead
    // of an empty one. The check above likewise sends no Checker.
    const { OperName: _omitted, ...unnamed } = processBody(ID)
    await api('POST', 'alarm/process', unnamed)
    const user = app.db.prepare("SELECT RealName, Username FROM users WHERE Username = 'demo'").get() as {
      RealName: string
      Username: string
    }
    const detail = await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)
    // The expected name is the real name, or the username when the real name is empty or null.
    expect(detail.data.Checker).toBe(user.RealName || user.Username)
    expect(detail.data.OperName).toBe(user.RealName || user.Username)
  })

  it('writes the default code and the zone into a console alarm that names only its zone', async () => {
    const zone = outletWithZone()
    const reply = await raise({ ClientID: zone.ClientID, ZoneID: zone.ZoneID })
    const detail = await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${reply.data.ID}`)
    expect(detail.data.AlarmCode).toBe('E130')
    expect(detail.data.Detail).toContain(detail.data.ZoneName)
  })
})

describe('the pending list', () => {
  type Row = { ID: number; ClientID: string; ClientName: string; ReportTime: string }
  const list = async (query: string): Promise<Row[]> => (await api('GET', `alarm?state=0&${query}`)).data

  it('lists newest first, ties by the later alarm, and pages continue where the last one ended', async () => {
    const [first, second] = app.db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
    for (const ClientID of [first, second, first]) await raise({ ClientID })
    // The alarm raised last has the highest EID. Moving its time back to 2020 separates the two
    // sort keys: by ID it would come first, by time it must come last.
    app.db.prepare("UPDATE history_events SET AlarmTime = '2020-01-01 00:00:00' WHERE FEId = (SELECT MAX(EID) FROM alarms)").run()
    const all = await list('page=1&limit=1000&search=')
    // Times are fixed-width text with the largest unit first, so comparing the strings compares
    // the times. Alarms raised within the same second tie and fall back to the higher ID.
    const order = [...all].sort((a, b) => b.ReportTime.localeCompare(a.ReportTime) || b.ID - a.ID)
    expect(all.map((row) => row.ID)).toEqual(order.map((row) => row.ID))
    expect(all.at(-1)!.ReportTime).toBe('2020-01-01 00:00:00')
    const pages = await Promise.all([1, 2, 3].map((page) => list(`page=${page}&limit=2&search=`)))
    // Pages 1 to 3 with two rows each must join up to rows 0 to 5 of the full list, with none
    // repeated or skipped. Ties without a fixed order could break this between requests.
    expect(pages.flat().map((row) => row.ID)).toEqual(all.slice(0, 6).map((row) => row.ID))
  })

  it('searches the outlet name and number, the text taken literally', async () => {
    const outlet = app.db.prepare('SELECT ClientID, Name FROM outlets ORDER BY ClientID LIMIT 1').get() as {
      ClientID: string
      Name: string
    }
    await raise({ ClientID: outlet.ClientID })
    for (const search of [outlet.Name, outlet.ClientID]) {
      const rows = await list(`page=1&limit=1000&search=${encodeURIComponent(search)}`)
      expect(rows.length).toBeGreaterThan(0)
      expect(new Set(rows.map((row) => row.ClientID))).toEqual(new Set([outlet.ClientID]))
    }
    // The query %25 decodes to a single percent sign, which as a LIKE wildcard would match every
    // row. An alarm was raised above, so the empty answer shows that the sign was taken as text
    // and not that the list was empty.
    expect(await list('page=1&limit=1000&search=%25')).toEqual([])
  })
})

describe('refusals', () => {
  it('refuses the check to a user without alarm.check, and leaves the alarm waiting', async () => {
    const zone = outletWithZone()
    const reply = await raise({ ClientID: zone.ClientID })
    const guard = await loginAs(app, 'guard', 'Guard1234')
    const refused = await api('POST', 'alarm/check', { ID: reply.data.ID, ClientID: zone.ClientID }, guard)
    expect(refused).toEqual({ code: 1, error: '无操作权限' })
    // Read back with the default user's token; the refused request must not have moved the alarm
    // out of State 0.
    expect((await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${reply.data.ID}`)).data.State).toBe(0)
  })

  it('hides the alarms of outlets the user may not see', async () => {
    const outlets = app.db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
    const [mine = '', other = ''] = outlets
    const reply = await raise({ ClientID: other })
    // The token was issued before this change, so the limit has to apply to a session already
    // open. The alarm is raised first, through the console, which does not use that token.
    restrict('demo', [mine])
    const ID = reply.data.ID
    // A hidden alarm gets the same answer as one that does not exist, so the reply does not reveal
    // that the ID is in use.
    expect((await api('GET', `alarm/detail?ClientID=${other}&ID=${ID}`)).error).toBe('警情不存在')
    expect((await api('POST', 'alarm/check', { ID, ClientID: other })).error).toBe('警情不存在')
    const list = await api('GET', 'alarm?page=1&limit=1000&state=0&search=')
    expect(list.data.map((row: { ClientID: string }) => row.ClientID)).not.toContain(other)
    // Counted straight from the tables for the one permitted outlet. Both the list and the poll
    // must report this figure, and not the total over all outlets.
    const counted = app.db
      .prepare('SELECT COUNT(*) FROM alarms a JOIN history_events h ON h.FEId = a.EID WHERE a.State = 0 AND h.ClientID = ?')
      .pluck()
      .get(mine)
    expect(list.unAlarmCount).toBe(counted)
    expect((await api('GET', 'message/long?type=')).unAlarmCount).toBe(counted)
  })

  it('answers an alarm under another outlet as unknown', async () => {
    const [first, second] = app.db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
    const reply = await raise({ ClientID: first })
    expect((await api('GET', `alarm/detail?ClientID=${second}&ID=${reply.data.ID}`)).error).toBe('警情不存在')
  })

  it.each([
    ['a non-numeric id', 'alarm/detail?ClientID=00000001&ID=abc'],
    ['a missing id', 'alarm/detail?ClientID=00000001'],
    // an id names its record by its digits alone: 007 or 1e1 must not reach record 7 or 10
    ...['0', '007', '1e1', '1.5', '-1', '%205'].flatMap((ID) => [
      [`the alarm id ${ID}`, `alarm/detail?ClientID=00000001&ID=${ID}`],
      [`the history id ${ID}`, `alarm/historyDetail?FEId=${ID}`],
    ]),
    ['an unknown state', 'alarm?page=1&limit=20&state=5&search='],
    ['an unknown member', 'alarm?page=1&limit=20&state=0&search=&sort=x'],
    ['a page of 1e18', 'alarm?page=1e18'],
    ['a page past 999,999', 'alarm?page=1000000&limit=20&state=0&search='],
  ])('refuses %s by its schema', async (_case, url) => {
    // The request is injected directly because the test needs the status code as well as the body:
    // a schema refusal is a 400, and its body must not carry the success code 0.
    const response = await app.inject({ method: 'GET', url: `/api/${url}`, headers: { token } })
    expect(response.statusCode).toBe(400)
    expect(response.json().code).not.toBe(0)
  })

  it('refuses an unknown alarm id', async () => {
    expect((await api('GET', 'alarm/detail?ClientID=00000001&ID=999999')).error).toBe('警情不存在')
    expect((await api('POST', 'alarm/check', { ID: 999999, ClientID: '00000001' })).error).toBe('警情不存在')
    expect((await api('POST', 'alarm/process', processBody(999999))).error).toBe('警情不存在')
  })

  it('refuses a second check and a result before the check', async () => {
    const ClientID = outletWithZone().ClientID
    const reply = await raise({ ClientID })
    const { ID } = reply.data
    // The result is tried first, while State is still 0. Only after the check below can the second
    // check fail for being a repeat.
    expect((await api('POST', 'alarm/process', processBody(ID))).error).toBe('请先核查警情')
    await api('POST', 'alarm/check', { ID, ClientID })
    expect((await api('POST', 'alarm/check', { ID, ClientID })).error).toBe('该警情已核查')
  })

  // Each row changes one field of an otherwise acceptable body, so the error comes from that
  // field. With only RCode set to 310, the texts are still those of 211 and no longer fit. The
  // time 2024-13-45 25:61:61 has the right shape but no such month, day or hour.
  it.each([
    ['an unknown code', { RCode: '999' }, '处理结果代码无效'],
    ['texts of another code', { RCode: '310' }, '处理结果与结果代码不符'],
    ['a real flag on a false alarm', { FRep: true }, '处理结果与结果代码不符'],
    ['a handling time that is not on the clock', { HandleTime: '2024-13-45 25:61:61' }, '请求参数不正确'],
    ['a handling time without its time of day', { HandleTime: '2024-01-05' }, '请求参数不正确'],
  ])('refuses a result with %s', async (_case, overrides, error) => {
    const ClientID = outletWithZone().ClientID
    const reply = await raise({ ClientID })
    await api('POST', 'alarm/check', { ID: reply.data.ID, ClientID })
    expect((await api('POST', 'alarm/process', processBody(reply.data.ID, overrides))).error).toBe(error)
  })

  it('refuses console alarms on unknown outlets and zones', async () => {
    expect(await raise({ ClientID: '99999999' })).toEqual({ code: 1, error: '网点不存在' })
    const zone = outletWithZone()
    expect((await raise({ ClientID: zone.ClientID, ZoneID: '999' })).error).toBe('防区不存在')
  })
})

describe('changing a result in the history', () => {
  async function processedAlarm() {
    const ClientID = outletWithZone().ClientID
    const reply = await raise({ ClientID })
    const { ID } = reply.data
    await api('POST', 'alarm/check', { ID, ClientID })
    await api('POST', 'alarm/process', processBody(ID))
    // The alarm's EID is the key of its history record, so callers send it back as FEId.
    return (await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)).data.EID as string
  }

  it('changes the result by FEId and keeps the change in the list of changes', async () => {
    const FEId = await processedAlarm()
    const change = processBody('', { FEId, RCode: '310', Result: '环境误报', Result2: '停电', Result3: ' ', OperName: '主管' })
    expect(await api('POST', 'alarm/process', change)).toEqual({ code: 0 })
    const record = await api('GET', `alarm/historyDetail?FEId=${FEId}`)
    expect(record.data).toMatchObject({
      FEId,
      State: 2,
      RCode: '310',
      Result: '环境误报',
      Result2: '停电',
      FResult2: '停电',
      OperName: '主管',
    })
    // The record has received two results by now, but the list holds one entry: the first
    // processing is not a change. The entry's time t is the HandleTime sent in the body.
    expect(record.data.FExtJson.Oper).toEqual([{ r: '环境误报', r2: '停电', r3: ' ', o: '主管', t: '2026-01-02 03:04:05' }])
  })

  it('refuses a real-alarm code from the history', async () => {
    const FEId = await processedAlarm()
    const real = processBody('', { FEId, RCode: '110', Result: '劫警', Result2: ' ', Result3: ' ', FRep: true })
    expect((await api('POST', 'alarm/process', real)).error).toBe('真实警情请联系报警中心')
  })

  /** A false alarm of the outlet processed at the given time, straight in the store. */
  function storedAlarm(AlarmTime: string, overrides: { type?: 1 | 3; FRep?: 0 | 1; State?: 0 | 1 | 2 } = {}): string {
    // By default the record is a processed false alarm, which may be changed if its time falls on
    // the current day. Each override breaks one of those conditions. Writing to the store directly
    // allows any AlarmTime, which raising through the console does not offer here.
    const { type = 1, FRep = 0, State = 2 } = overrides
    const FEId = recordHistoryEvent(app.db, {
      ClientID: '00000001',
      type,
      AlarmType: '报警',
      AlarmDetail: '红外探测器报警',
      AlarmTime,
      State,
    })
    // The event is recorded without a result, so code, text and real flag are added afterwards.
    app.db.prepare("UPDATE history_events SET RCode = '211', Result = '人为误报', FRep = ? WHERE FEId = ?").run(FRep, FEId)
    return String(FEId)
  }
  const change = (FEId: string) => processBody('', { FEId })
  // Shanghai keeps no daylight saving time, so going back 24 hours lands on the previous calendar
  // day there.
  const yesterday = () => centreTimeText(new Date(Date.now() - 24 * 3600_000))

  it.each([
    ['an alarm of yesterday', () => storedAlarm(yesterday()), '只能修改当天警情的处理结果'],
    ['a real alarm of today', () => storedAlarm(centreTimeText(), { FRep: 1 }), '真实警情不能修改处理结果'],
    ['an arming event', () => storedAlarm(centreTimeText(), { type: 3 }), '该记录不是警情，无需处理'],
    ['an alarm not yet processed', () => storedAlarm(centreTimeText(), { State: 1 }), '该警情尚未处置'],
  ])('refuses to change the result of %s', async (_case, make, error) => {
    const FEId = make()
    expect(await api('POST', 'alarm/process', change(FEId))).toEqual({ code: 1, error })
    // The refusal must also leave no trace in the list of changes.
    expect((await api('GET', `alarm/historyDetail?FEId=${FEId}`)).data.FExtJson.Oper).toEqual([])
  })

  // The rule goes by calendar day, not by age. An alarm of 23:59:59 may be changed within that
  // second but not one second later, at midnight, while one of 00:00:00 may be changed a second
  // after it.
  it.each([
    // the centre's day is Shanghai's, whatever the machine's zone
    ['2026-03-10 23:59:59', new Date('2026-03-10T23:59:59+08:00'), true],
    ['2026-03-10 23:59:59', new Date('2026-03-11T00:00:00+08:00'), false],
    ['2026-03-11 00:00:00', new Date('2026-03-11T00:00:01+08:00'), true],
  ])('an alarm of %s may be changed at %s: %s', (AlarmTime, now, allowed) => {
    const FEId = Number(storedAlarm(AlarmTime))
    const result = {
      RCode: '310',
      Result: '环境误报',
      Result2: '停电',
      Result3: ' ',
      FRep: false,
      OperName: '主管',
      HandleTime: '2026-03-11 00:00:00',
    }
    // Called directly because a request cannot set the current time. The outlet list must contain
    // the outlet storedAlarm uses. HandleTime plays no part in the decision: in the first row it
    // lies on the day after the alarm, and the change is still allowed.
    const outcome = changeHistoryResult(app.db, ['00000001'], FEId, result, now)
    expect(outcome).toEqual(allowed ? { ok: true, value: undefined } : { ok: false, error: '只能修改当天警情的处理结果' })
  })

  it('lists two changes oldest first and reads the newest result back', async () => {
    const FEId = storedAlarm(centreTimeText())
    await api(
      'POST',
      'alarm/process',
      processBody('', { FEId, RCode: '310', Result: '环境误报', Result2: '停电', Result3: ' ', HandleTime: '2026-01-02 03:04:05' }),
    )
    // Without overrides the body goes back to code 211, so the newest result differs from the one
    // before it and the read-back below can tell them apart.
    await api('POST', 'alarm/process', processBody('', { FEId, HandleTime: '2026-01-02 04:05:06' }))
    const record = (await api('GET', `alarm/historyDetail?FEId=${FEId}`)).data
    expect(record.FExtJson.Oper.map((entry: { r: string; t: string }) => [entry.r, entry.t])).toEqual([
      ['环境误报', '2026-01-02 03:04:05'],
      ['人为误报', '2026-01-02 04:05:06'],
    ])
    expect(record).toMatchObject({ Result: '人为误报', Result2: '防盗', Result3: '操作不当', RCode: '211' })
  })

  it('refuses an unknown history record', async () => {
    expect((await api('GET', 'alarm/historyDetail?FEId=999999')).error).toBe('历史记录不存在')
    expect((await api('POST', 'alarm/process', processBody('', { FEId: '999999' }))).error).toBe('历史记录不存在')
  })
})

describe('what the processing rules forbid', () => {
  /** A raised and checked alarm: its ID and its event's FEId. */
  async function checkedAlarm(zoneType = '') {
    const zone = outletWithZone(zoneType)
    const { ID } = (await raise(zoneType ? { ClientID: zone.ClientID, ZoneID: zone.ZoneID } : { ClientID: zone.ClientID })).data
    await api('POST', 'alarm/check', { ID, ClientID: zone.ClientID })
    const FEId = (await api('GET', `alarm/detail?ClientID=${zone.ClientID}&ID=${ID}`)).data.EID as string
    return { ID: ID as number, FEId }
  }
  const real = { RCode: '120', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true }

  // Each row brings its alarm into the forbidden state and returns the body to send, with a token
  // if another user is to send it. The request under test is sent by the shared body below, after
  // the setup has finished.
  it.each<[string, string, () => Promise<{ body: object; as?: string }>]>([
    [
      'processing an alarm again',
      '该警情已处置',
      async () => {
        const { ID } = await checkedAlarm()
        await api('POST', 'alarm/process', processBody(ID))
        return { body: processBody(ID) }
      },
    ],
    [
      'changing the history result of an alarm not yet processed',
      '该警情尚未处置',
      async () => {
        const { FEId } = await checkedAlarm()
        return { body: processBody('', { FEId }) }
      },
    ],
    [
      'changing the history result of a real alarm',
      '真实警情不能修改处理结果',
      async () => {
        const { ID, FEId } = await checkedAlarm()
        await api('POST', 'alarm/process', processBody(ID, real))
        return { body: processBody('', { FEId }) }
      },
    ],
    [
      'changing the history result of an arming event',
      '该记录不是警情，无需处理',
      async () => {
        const FEId = app.db.prepare('SELECT FEId FROM history_events WHERE type = 3 ORDER BY FEId LIMIT 1').pluck().get() as number
        return { body: processBody('', { FEId }) }
      },
    ],
    [
      'a code the zone type does not offer',
      '该防区类型不能选择此处理结果',
      async () => {
        const { ID } = await checkedAlarm('紧急')
        // The body is the default 211, accepted for other zones in this document; here only the 紧急
        // zone makes it wrong.
        return { body: processBody(ID) }
      },
    ],
    [
      'a code never offered',
      '该防区类型不能选择此处理结果',
      async () => {
        const { ID } = await checkedAlarm()
        return { body: processBody(ID, { RCode: '312', Result: '环境误报', Result2: ' ', Result3: ' ' }) }
      },
    ],
    [
      'a user without alarm.process',
      '无操作权限',
      async () => {
        const { ID } = await checkedAlarm()
        // The role is swapped before the login, so the session starts with a role that lacks the
        // right to process.
        app.db.prepare("UPDATE users SET RID = (SELECT RID FROM roles WHERE Name = '值班查询员') WHERE Username = 'guard'").run()
        return { body: processBody(ID), as: await loginAs(app, 'guard', 'Guard1234') }
      },
    ],
  ])('refuses %s', async (_case, error, setUp) => {
    const { body, as } = await setUp()
    // Taken after the setup, since the setup itself changes rows. It covers the whole table in
    // FEId order, so a refused request that altered any record's state, code or list of changes
    // would show up.
    const before = app.db.prepare('SELECT State, RCode, Oper FROM history_events ORDER BY FEId').all()
    expect(await api('POST', 'alarm/process', body, as)).toEqual({ code: 1, error })
    expect(app.db.prepare('SELECT State, RCode, Oper FROM history_events ORDER BY FEId').all()).toEqual(before)
  })
})

describe('a real alarm with the centre', () => {
  async function handedOver() {
    const zone = outletWithZone()
    const { ID } = (await raise({ ClientID: zone.ClientID })).data
    await api('POST', 'alarm/check', { ID, ClientID: zone.ClientID })
    await api('POST', 'alarm/process', processBody(ID, { RCode: '120', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true }))
    return { ID: ID as number, ClientID: zone.ClientID, Name: zone.Name }
  }

  it('is closed when the centre finishes it, with its finding, and the phones are told', async () => {
    const { ID, ClientID, Name } = await handedOver()
    // Empties the queue of the message from raising the alarm, so the poll after the finish can be
    // compared as a whole list.
    await api('GET', 'message/long?type=')
    const before = await api('GET', 'alarm?page=1&limit=20&state=1&search=')
    expect(await consoleCall(app, 'POST', `alarms/${ID}/finish`, { Result: '已出警，系盗窃未遂' })).toEqual({ code: 0 })
    const detail = await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)
    // Finishing moves State from 1 to 2 but keeps the phone's result 盗警. The centre's own finding
    // is stored apart from it and appears as CentreResult in the history.
    expect(detail.data).toMatchObject({ State: 2, real: true, Result: '盗警' })
    const history = await api('GET', `alarm/historyDetail?FEId=${detail.data.EID}`)
    expect(history.data).toMatchObject({ State: 2, FRep: '是', CentreResult: '已出警，系盗窃未遂' })
    const poll = await api('GET', 'message/long?type=')
    // The closing message has an empty type, unlike the 'alarm' type of a newly raised one, and
    // its body is the finding alone.
    expect(poll.data).toEqual([{ type: '', title: Name, body: '已出警，系盗窃未遂', ClientID, id: ID }])
    expect(poll.unAlarmCheckingCount).toBe(before.unAlarmCheckingCount - 1)
  })

  // An existing alarm in the wrong state gives 409, an ID without an alarm 404. The first row's
  // alarm was only raised; the second was handed over and already finished once.
  it.each([
    [
      'an alarm not handed to the centre',
      409,
      '该警情不在中心处理中',
      async () => (await raise({ ClientID: outletWithZone().ClientID })).data.ID,
    ],
    [
      'an alarm the centre finished already',
      409,
      '该警情不在中心处理中',
      async () => {
        const { ID } = await handedOver()
        await consoleCall(app, 'POST', `alarms/${ID}/finish`, { Result: '误报' })
        return ID
      },
    ],
    ['an unknown alarm', 404, '警情不存在', async () => 999999],
  ])('refuses to finish %s', async (_case, status, error, alarmId) => {
    const response = await app.inject({
      method: 'POST',
      url: `/console/api/alarms/${await alarmId()}/finish`,
      headers: { 'x-console-key': TEST_CONSOLE_KEY },
      payload: { Result: '误报' },
    })
    expect([response.statusCode, response.json()]).toEqual([status, { code: 1, error }])
  })
})

describe('outlet telephones', () => {
  it('come with the alarm and the history detail', async () => {
    const { ClientID } = outletWithZone()
    const tel = app.db.prepare('SELECT Tel FROM outlets WHERE ClientID = ?').pluck().get(ClientID)
    // Without this check the comparisons below would also pass if the telephone were empty
    // everywhere.
    expect(tel).not.toBe('')
    const { ID } = (await raise({ ClientID })).data
    const detail = await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)
    expect(detail.data.Tel).toBe(tel)
    expect((await api('GET', `alarm/historyDetail?FEId=${detail.data.EID}`)).data.Tel).toBe(tel)
  })
})

describe('pushing a waiting alarm again', () => {
  it('pushes an alarm still waiting a minute after its push again to the same users, and counts it; a checked one no more', async () => {
    const guard = await loginAs(app, 'guard', 'Guard1234')
    const seen = '00000001'
    const unseen = '00000003'
    // Both users' queues are emptied here and again after raising, so the later polls contain only
    // the repeated pushes.
    await api('GET', 'message/long?type=')
    await api('GET', 'message/long?type=', undefined, guard)
    // Taken before the two alarms are raised, so their pushes happen at this time or shortly
    // after. The one-second margins on both sides of the minute allow for that: at 59 s neither is
    // due, at 61 s both are.
    const raisedAt = Date.now()
    const mine = (await raise({ ClientID: seen, Detail: '营业厅红外报警' })).data.ID as number
    const other = (await raise({ ClientID: unseen, Detail: '金库振动报警' })).data.ID as number
    await api('GET', 'message/long?type=')
    await api('GET', 'message/long?type=', undefined, guard)

    expect(repushWaitingAlarms(app.db, raisedAt + 59_000)).toBe(0)
    expect(repushWaitingAlarms(app.db, raisedAt + 61_000)).toBe(2)
    const pushed = (poll: { data: { id: number }[] }) => poll.data.map((message) => message.id)
    expect(pushed(await api('GET', 'message/long?type='))).toEqual([mine, other])
    // The guard gets only the alarm of outlet 00000001; the repeat must respect the same outlet
    // limits as the first push.
    expect(pushed(await api('GET', 'message/long?type=', undefined, guard))).toEqual([mine])
    const row = async (ClientID: string, ID: number) => (await api('GET', `alarm/detail?ClientID=${ClientID}&ID=${ID}`)).data
    expect((await row(seen, mine)).PushCount).toBe(2)

    await api('POST', 'alarm/check', { ID: mine, ClientID: seen })
    // This is 61 s after the previous repeat, so the unchecked alarm is due again. Its PushCount
    // has gone 1, 2, 3, while the checked one stays at 2.
    expect(repushWaitingAlarms(app.db, raisedAt + 122_000)).toBe(1)
    expect((await row(seen, mine)).PushCount).toBe(2)
    expect((await row(unseen, other)).PushCount).toBe(3)
  })
})
