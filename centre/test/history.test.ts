/*
 * Checks the history list and its spreadsheet export through the HTTP API, against a new in-memory
 * centre and a new login for each test. The demo history is only checked for variety, since its
 * dates move with today. Tests that need exact rows insert their own events with
 * recordHistoryEvent and select them by dates in 2020 that the demo data leaves free. The history
 * helper builds the query, insists on a successful reply and returns the rows; refusals and
 * exports go through app.inject, because there the status, headers or raw bytes count.
 */
import ExcelJS from 'exceljs'
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { recordHistoryEvent, type HistoryRow } from '../src/alarms/history.ts'
import { centreTimeText } from '../src/db/clockText.ts'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'

let app: FastifyInstance
let token: string

// The login needs the app, so the order is fixed. The app is closed by the afterEach hook that the
// helpers module registers.
beforeEach(async () => {
  app = await makeApp()
  token = await loginAs(app, 'demo', 'Demo1234')
})

const query = (members: Record<string, string | number | boolean>) =>
  new URLSearchParams(Object.entries(members).map(([key, value]) => [key, String(value)])).toString()

/**
 * The given members are spread after the defaults, so a test can replace page and limit. The check
 * of the code makes an empty result mean "no rows" and not "request refused".
 */
const history = async (members: Record<string, string | number | boolean>): Promise<HistoryRow[]> => {
  const reply = await api(app, token, 'GET', `deployed/history?${query({ page: 1, limit: 1000, ...members })}`)
  expect(reply.code).toBe(0)
  return reply.data
}

const OLD = { startDate: '2020-01-01 00:00:00', endDate: '2020-12-31 23:59:59' }

/** Arming events of the year 2020 at the given outlets, one a day from 1 March. */
function armingEvents(clientIds: string[]): number[] {
  // The index sets both day and kind: index 0 gives 布防 on 2020-03-01, index 1 撤防 on 2020-03-02,
  // index 2 布防 on 2020-03-03. The ids come back in the order of the outlets, oldest event first.
  return clientIds.map((ClientID, day) =>
    recordHistoryEvent(app.db, {
      ClientID,
      type: 3,
      AlarmType: day % 2 ? '撤防' : '布防',
      AlarmDetail: '用户布防',
      UserID: '007',
      AlarmTime: `2020-03-${String(day + 1).padStart(2, '0')} 08:00:00`,
    }),
  )
}

describe('demo history', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('holds events of type %i', async (type) => {
    expect((await history({ type, state: 2, search: '' })).length).toBeGreaterThan(0)
  })

  it.each([1, 2, 3, 4, 5, 6, 7])('holds events of type %i for several outlets back to two months and more', async (type) => {
    // Days are counted back from now and cut from the centre's own time text, so the bounds use
    // the same clock as the stored events. The window runs from 92 to 60 days ago, whole days at
    // both ends.
    const day = (daysAgo: number) => centreTimeText(new Date(Date.now() - daysAgo * 24 * 3600_000)).slice(0, 10)
    const older = await history({ type, startDate: `${day(92)} 00:00:00`, endDate: `${day(60)} 23:59:59` })
    expect(new Set(older.map((row) => row.ClientId)).size).toBeGreaterThan(2)
  })

  it('holds older alarms whose result was changed twice on their day', async () => {
    // The end bound leaves out the last five days, so recent alarms cannot satisfy the test.
    const older = await history({ type: 1, state: 2, endDate: centreTimeText(new Date(Date.now() - 5 * 24 * 3600_000)) })
    const changedTwice = []
    for (const row of older) {
      // The list row is used only for its id here; the result changes are read from the detail
      // record, at the cost of one request per row.
      const record = await api(app, token, 'GET', `alarm/historyDetail?FEId=${row.FEId}`)
      if (record.data.FExtJson.Oper.length === 2) changedTwice.push(row.ClientId)
    }
    // The set counts outlets, not alarms: many changed alarms at one outlet still count as one,
    // and at least three outlets are needed.
    expect(new Set(changedTwice).size).toBeGreaterThan(2)
  })

  it.each([0, 1])('holds alarms in state %i', async (state) => {
    const reply = await api(app, token, 'GET', `alarm?page=1&limit=20&state=${state}&search=`)
    expect(reply.data.length).toBeGreaterThan(0)
  })

  it('keeps the result changes of a demo alarm oldest first', async () => {
    const changed = (await history({ type: 1, state: 2 })).find((row) => row.RCode === '213')!
    const record = await api(app, token, 'GET', `alarm/historyDetail?FEId=${changed.FEId}`)
    expect(record.data.FExtJson.Oper.map((change: { r3: string }) => change.r3)).toEqual(['密码输错', '误入布防区'])
  })
})

describe('history filters', () => {
  it('narrows by type, date range and outlet, newest first', async () => {
    const [first, second, third] = armingEvents(['00000001', '00000002', '00000001'])
    const rows = await history({ type: 3, ...OLD })
    // recordHistoryEvent returns numbers while the API sends FEId as text, hence the conversion.
    // The third event is the latest, so it comes first.
    expect(rows.map((row) => row.FEId)).toEqual([third, second, first].map(String))
    expect(rows[0]).toMatchObject({
      ClientId: '00000001',
      ClientName: '城东支行营业部',
      AlarmType: '布防',
      UserID: '007',
      AlarmTime: '2020-03-03 08:00:00',
    })
    expect(await history({ type: 4, ...OLD })).toEqual([])
    const oneDay = await history({ type: 3, startDate: '2020-03-02 00:00:00', endDate: '2020-03-02 23:59:59' })
    expect(oneDay.map((row) => row.FEId)).toEqual([String(second)])
    expect((await history({ type: 3, clientId: '00000002', ...OLD })).map((row) => row.FEId)).toEqual([String(second)])
  })

  it('finds an outlet stored without its leading zeros by its padded number', async () => {
    const [event] = armingEvents(['1234'])
    // The event is stored under "1234" but asked for as "00001234"; a plain comparison of the two
    // texts would find nothing.
    expect((await history({ type: 3, clientId: '00001234', ...OLD })).map((row) => row.FEId)).toEqual([String(event)])
  })

  it.each([
    ['part of the outlet name', '人民路', 1],
    ['part of the outlet number', '00000002', 1],
    ['a wildcard taken literally', '%', 0],
    ['a quote', "'", 0],
  ])('searches by %s', async (_case, search, count) => {
    // Both outlets have an event, so a "%" working as a wildcard would give 2 rows instead of 0.
    // The quote must reach the search as data: the helper would fail on an error reply.
    armingEvents(['00000001', '00000002'])
    expect((await history({ type: 3, search, ...OLD })).length).toBe(count)
  })

  it('pages through the rows without overlap', async () => {
    armingEvents(['00000001', '00000002', '00000003'])
    // Three events at two per page give 2 rows and then 1. The single row of page 2 must be absent
    // from page 1, which a wrong offset would break.
    const page1 = await history({ type: 3, ...OLD, page: 1, limit: 2 })
    const page2 = await history({ type: 3, ...OLD, page: 2, limit: 2 })
    expect(page1).toHaveLength(2)
    expect(page2).toHaveLength(1)
    expect(page1.map((row) => row.FEId)).not.toContain(page2[0]!.FEId)
  })

  it('lists with state 2 only processed alarms', async () => {
    const raised = await consoleCall(app, 'POST', 'alarms', { ClientID: '00000001' })
    // The console answers with the alarm's ID, but history rows carry FEId, so the detail call is
    // needed to get the matching EID.
    const alarm = await api(app, token, 'GET', `alarm/detail?ClientID=00000001&ID=${raised.data.ID}`)
    const processed = await history({ type: 1, state: 2 })
    expect(processed.map((row) => row.FEId)).not.toContain(alarm.data.EID)
    expect(processed.every((row) => row.State === 2)).toBe(true)
  })

  it('lists every type when the type is empty', async () => {
    const types = new Set((await history({ type: '' })).map((row) => row.type))
    // Sorting without a comparator compares as text, which gives numeric order here because the
    // types are single digits.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('lists only the outlets the user may see', async () => {
    armingEvents(['00000001', '00000002'])
    const id = app.db.prepare("SELECT id FROM users WHERE Username = 'demo'").pluck().get()
    // With all_outlets at 0, the rows in user_outlets decide what is visible. The rights are
    // changed after the login, so the existing token must already follow them.
    app.db.prepare('UPDATE users SET all_outlets = 0 WHERE id = ?').run(id)
    app.db.prepare("INSERT INTO user_outlets (user_id, ClientID) VALUES (?, '00000002')").run(id)
    expect((await history({ type: 3, ...OLD })).map((row) => row.ClientId)).toEqual(['00000002'])
    // Asking for a hidden outlet by number gives an empty list, not an error, so the clientId
    // filter cannot widen the user's view.
    expect(await history({ type: 3, clientId: '00000001', ...OLD })).toEqual([])
  })

  it.each([
    ['an unknown type', { type: 8 }],
    ['a malformed date', { startDate: '2020-13' }],
    ['a date that is not on the calendar', { startDate: '2024-13-45 25:61:61' }],
    ['the 30th of February', { endDate: '2024-02-30' }],
    ['a page of zero', { page: 0 }],
    ['a page of 1e18', { page: '1e18' }],
    ['an unknown member', { sort: 'x' }],
  ])('refuses %s', async (_case, members) => {
    // The request bypasses the history helper, which would fail on the code. The page "1e18" is
    // given as text because String(1e18) would write out all the digits and lose the exponent
    // form.
    const response = await app.inject({
      method: 'GET',
      url: `/api/deployed/history?${query({ page: 1, limit: 20, ...members })}`,
      headers: { token },
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 1, error: '请求参数不正确' })
  })

  it.each([
    ['a day', '2020-03-02'],
    ['a time', '2020-03-02 23:59:59'],
  ])('includes the last second of an end bound given as %s', async (_case, endDate) => {
    const lastSecond = recordHistoryEvent(app.db, {
      ClientID: '00000001',
      type: 3,
      AlarmType: '布防',
      AlarmDetail: '',
      AlarmTime: '2020-03-02 23:59:59',
    })
    // This event lies one second past the bound. A day given as "2020-03-02" must therefore reach
    // to 23:59:59 but not to the next midnight; read as 00:00:00 it would lose the first event.
    recordHistoryEvent(app.db, { ClientID: '00000001', type: 3, AlarmType: '撤防', AlarmDetail: '', AlarmTime: '2020-03-03 00:00:00' })
    const rows = await history({ type: 3, startDate: '2020-03-02', endDate })
    expect(rows.map((row) => row.FEId)).toEqual([String(lastSecond)])
  })

  it('takes a leap day as a bound', async () => {
    // There are no events on that day, so the empty list shows just that the date was accepted: a
    // refusal would fail inside the helper.
    expect(await history({ type: 3, startDate: '2024-02-29', endDate: '2024-02-29 23:59:59' })).toEqual([])
  })
})

describe('history export', () => {
  // The token travels in the query here, not in a header. Its default is evaluated at each call,
  // so it picks up the token of the current test's login.
  async function exported(members: Record<string, string | number | boolean>, withToken = token) {
    return app.inject({ method: 'GET', url: `/api/deployed/history?${query({ ...members, exportSign: true, token: withToken })}` })
  }

  it('answers a spreadsheet of the same rows as the list, with Chinese headers', async () => {
    armingEvents(['00000001', '00000002', '00000003'])
    const selection = { ...OLD, search: '', page: 1, limit: 1000, type: 3 }
    const response = await exported(selection)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    expect(response.headers['content-disposition']).toContain('attachment')

    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]!
    // ExcelJS counts rows and columns from 1 and leaves index 0 of its value arrays empty. One
    // slice drops that gap from the header row; for a column, two entries go, the gap and the
    // header cell.
    const header = (sheet.getRow(1).values as string[]).slice(1)
    expect(header).toEqual(expect.arrayContaining(['网点编号', '网点名称', '报警类型', '事件详情', '使用者编号', '报警时间']))
    // indexOf counts from 0 and getColumn from 1, hence the added 1.
    const column = (name: string) => header.indexOf(name) + 1
    const cells = (name: string) => sheet.getColumn(column(name)).values.slice(2)

    const rows = await history(selection)
    // One row is the header, so three events make four rows. The same selection goes to list and
    // export, which lets the columns be compared cell by cell, order included.
    expect(sheet.rowCount).toBe(rows.length + 1)
    expect(cells('网点编号')).toEqual(rows.map((row) => row.ClientId))
    expect(cells('网点名称')).toEqual(rows.map((row) => row.ClientName))
    expect(cells('报警时间')).toEqual(rows.map((row) => row.AlarmTime))
    expect(cells('报警类型')).toEqual(rows.map((row) => row.AlarmType))
  })

  it('joins the result levels of a processed alarm in one cell', async () => {
    const response = await exported({ type: 1, page: 1, limit: 1000, search: '城东' })
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]!
    const header = (sheet.getRow(1).values as string[]).slice(1)
    const results = sheet.getColumn(header.indexOf('处理结果') + 1).values.slice(2)
    expect(results).toContain('人为误报 - 防盗 - 操作不当')
  })

  it('refuses an export with an ended token with an error status, not a file', async () => {
    const response = await exported({ type: 3, page: 1, limit: 1000 }, 'not-a-token')
    // The status has to be an error as well as the body: a client saving the reply as a download
    // could otherwise store the JSON as a spreadsheet.
    expect(response.statusCode).toBe(401)
    expect(response.json().code).toBe(-1)
  })
})
