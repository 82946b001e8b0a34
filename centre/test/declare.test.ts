/*
 * Exercises declarations over the phone's API: submitting them, listing and reading them, and
 * choosing an outlet for them. Tests sign in, build a body with al001 or bl001, send it with
 * submit or api, and let decide play the centre's part. Seeded declarations share the table with
 * the new ones, so the tests look for their own IDs or compare counts instead of expecting an
 * empty table. Refusals come as an envelope with code 1 and a message, and some tests also check
 * the status code or that no row was added.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, loginAs } from './helpers.ts'
import { AL001_DATA, al001, bl001, decide, signedIn, submit } from './declarations.ts'

describe('declaration submission', () => {
  it('keeps an AL001 without outlet and lists it pending, unread marks and photo state included', async () => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    const records = await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')
    expect(records.code).toBe(0)
    expect(records.data[0]).toMatchObject({
      TID: 'AL001',
      ID,
      State: 0,
      IsReaded: false,
      ClientID: '',
      Data: AL001_DATA,
      RejectReason: '',
      PassContent: '',
      TakePicture: false,
    })
    // The name is a fixed prefix followed by exactly 12 digits.
    expect(records.data[0].Filename).toMatch(/^入网申请-\d{12}$/)
    expect(new Date(records.data[0].CreatedAt).getTime()).not.toBeNaN()
  })

  // Each body is a valid one with a single thing changed, so the message can be traced to that
  // change. JSON has no undefined, so overriding a member with undefined amounts to leaving it
  // out.
  it.each([
    ['an unknown type', al001({ TID: 'AL099' }), '未知的申报类型'],
    ['another user name', al001({ Username: 'guard' }), '申报人与当前登录用户不一致'],
    ['an outlet on AL001', al001({ ClientID: '00000001' }), '该申报不属于某个网点，不能指定网点'],
    ['AL001 without summary lines', al001({ Abstract: undefined }), '缺少申报摘要'],
    ['BL001 without outlet', bl001({ ClientID: undefined }), '该申报需要指定网点'],
    ['BL001 with summary lines', bl001({ Abstract: [] }), '该申报没有摘要'],
    ['BL001 of an outlet that does not exist', bl001({ ClientID: '99999999' }), '网点不存在或无权查看'],
    ['a field of 3000 characters', al001({ Data: { ...AL001_DATA, applicant: '长'.repeat(3000) } }), '申报内容过多或过长'],
  ])('refuses %s', async (_case, body, error) => {
    const { app, token } = await signedIn()
    // Seeded declarations are older than this moment and stay out of the count below. ISO texts in
    // UTC sort in the order of time, so comparing them as text is enough.
    const started = new Date().toISOString()
    expect(await api(app, token, 'POST', 'declare', body)).toEqual({ code: 1, error })
    expect(app.db.prepare('SELECT COUNT(*) FROM declarations WHERE CreatedAt > ?').pluck().get(started)).toBe(0)
  })

  /** A record of `depth` nested objects, the form's record itself being the first. */
  const nested = (depth: number): Record<string, unknown> => (depth === 1 ? { note: '末层' } : { inner: nested(depth - 1) })

  // These sit exactly on the limits, and the refusals in the next table lie one step beyond: 20
  // lines against 21, 2200 characters against 2201, depth 6 against 7. nested(3), for example,
  // gives { inner: { inner: { note } } }, so the innermost record counts as a level.
  it.each([
    ['20 summary lines of 2200 characters', al001({ Abstract: Array.from({ length: 20 }, () => '摘'.repeat(2200)) })],
    ['a record nested six deep', al001({ Data: nested(6) })],
  ])('accepts %s', async (_case, body) => {
    const { app, token } = await signedIn()
    await submit(app, token, body)
  })

  // The messages differ by the rule broken. Too many or too long summary lines count as wrong
  // parameters, while a record nested too deep gets the message that an overlong field gets.
  it.each([
    ['21 summary lines', al001({ Abstract: Array.from({ length: 21 }, () => '备注:') }), '请求参数不正确'],
    ['a summary line of 2201 characters', al001({ Abstract: ['摘'.repeat(2201)] }), '请求参数不正确'],
    ['a record nested seven deep', al001({ Data: nested(7) }), '申报内容过多或过长'],
  ])('refuses %s', async (_case, body, error) => {
    const { app, token } = await signedIn()
    const before = app.db.prepare('SELECT COUNT(*) FROM declarations').pluck().get()
    expect(await api(app, token, 'POST', 'declare', body)).toEqual({ code: 1, error })
    expect(app.db.prepare('SELECT COUNT(*) FROM declarations').pluck().get()).toBe(before)
  })

  it('refuses a type whose permission the user lacks, and an outlet the user may not see', async () => {
    const { app, token } = await signedIn('guard', 'Guard1234')
    const role = app.db.prepare("SELECT RID FROM users WHERE Username = 'guard'").pluck().get()
    // Replaces the whole Authority of guard's role, so BL001 is the one declaration type left to
    // it. AL001 then fails on the permission, and BL001 gets as far as the outlet check.
    app.db.prepare('UPDATE roles SET Authority = ? WHERE RID = ?').run(JSON.stringify({ declare: { BL001: true } }), role)
    expect(await api(app, token, 'POST', 'declare', al001({ Username: 'guard' }))).toEqual({ code: 1, error: '无访问权限！' })
    // guard sees the outlets 00000001 and 00000002 only
    expect(await api(app, token, 'POST', 'declare', bl001({ Username: 'guard', ClientID: '00000003' }))).toEqual({
      code: 1,
      error: '网点不存在或无权查看',
    })
    // The same type goes through with bl001's own outlet, so the refusal above was due to the
    // outlet and not to the permission.
    await submit(app, token, bl001({ Username: 'guard' }))
  })

  it('answers a malformed body with an envelope', async () => {
    const { app, token } = await signedIn()
    // Data is a text here where a record is expected.
    expect(await api(app, token, 'POST', 'declare', { TID: 'AL001', Username: 'demo', Data: 'x' })).toEqual({
      code: 1,
      error: '请求参数不正确',
    })
  })
})

describe('declaration records', () => {
  /** Two reports, one passed, and two maintenance requests, one rejected. */
  async function fourDeclarations() {
    // The order of submission is what the sorting tests rely on: passed is newer than pending, and
    // rejectedRepair newer than pendingRepair. In decide, 1 passes a declaration and -1 rejects
    // it.
    const { app, token } = await signedIn()
    const pending = await submit(app, token, al001())
    const passed = await submit(app, token, al001())
    const pendingRepair = await submit(app, token, bl001())
    const rejectedRepair = await submit(app, token, bl001())
    await decide(app, passed, 1)
    await decide(app, rejectedRepair, -1)
    return { app, token, pending, passed, pendingRepair, rejectedRepair }
  }

  it('filters by kind and state, newest first, and searches number and name', async () => {
    const { app, token, pending, passed, pendingRepair, rejectedRepair } = await fourDeclarations()
    const ours = new Set([pending, passed, pendingRepair, rejectedRepair])
    // the demo account also has declarations of its own
    const ids = async (query: string) =>
      (await api(app, token, 'GET', `declare/records?${query.includes('page=') ? '' : 'page=1&limit=20&'}${query}`)).data
        .map((r: { ID: number }) => r.ID)
        .filter((ID: number) => ours.has(ID))
    expect(await ids('search=&type=report')).toEqual([passed, pending])
    expect(await ids('search=&type=report&state=1')).toEqual([passed])
    // The one rejected declaration is a repair, so the same state under the kind report must find
    // none of ours.
    expect(await ids('search=&type=report&state=-1')).toEqual([])
    expect(await ids('search=&type=repair&state=-1')).toEqual([rejectedRepair])
    expect(await ids('search=&type=repair&state=0')).toEqual([pendingRepair])
    expect(await ids('search=00000002&type=repair')).toEqual([rejectedRepair, pendingRepair])
    expect(await ids(`search=${encodeURIComponent('技术支持')}&type=repair`)).toEqual([rejectedRepair, pendingRepair])
    // %25 is an encoded percent sign. It has to be searched for as a plain character; taken as an
    // SQL wildcard it would match all the reports.
    expect(await ids('search=%25&type=report')).toEqual([])
    // Paging runs over all the user's reports before ids drops the seeded ones. With one row a
    // page, page 1 is passed, page 2 is pending, and page 3 is past both of ours.
    expect(await ids('search=&type=report&page=2&limit=1')).toEqual([pending])
    expect(await ids('search=&type=report&page=3&limit=1')).toEqual([])
  })

  it.each([
    ['of a kind', 'type=report'],
    ['of a kind and state', 'type=report&state=1'],
    ['found by a search', `type=repair&search=${encodeURIComponent('技术支持')}`],
  ])('reads a page of the declarations %s through an index, without sorting them all', async (_case, query) => {
    const { app, token } = await signedIn()
    // The spy still calls the real prepare and merely records the SQL texts, so the plan is taken
    // of the very query that the route runs.
    const prepared = vi.spyOn(app.db, 'prepare')
    expect((await api(app, token, 'GET', `declare/records?page=50&limit=20&${query}`)).code).toBe(0)
    // The s flag lets the dot match line breaks, as the query may span several lines.
    const [sql] = prepared.mock.calls.map(([text]) => text).filter((text) => /FROM declarations .*ORDER BY/s.test(text))
    prepared.mockRestore()
    // EXPLAIN QUERY PLAN does not run the query, so the values are irrelevant, but better-sqlite3
    // insists on one for every placeholder. Each ? therefore gets a 1.
    const plan = app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from(sql!.matchAll(/\?/g), () => 1)) as { detail: string }[]
    // The plan must be a single index search. Steps are joined with semicolons and the pattern
    // allows none, so an extra step such as a temporary B-tree for ORDER BY fails, as does a full
    // SCAN.
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/^SEARCH declarations USING (COVERING )?INDEX [^;]*$/)
  })

  it('shows a user only their own declarations', async () => {
    const { app } = await fourDeclarations()
    const guard = await loginAs(app, 'guard', 'Guard1234')
    expect((await api(app, guard, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).data).toEqual([])
  })

  it.each([
    ['type=other', '请求参数不正确'],
    ['type=report&state=2', '请求参数不正确'],
    ['', '请求参数不正确'],
  ])('refuses the query %s', async (query, error) => {
    const { app, token } = await signedIn()
    expect(await api(app, token, 'GET', `declare/records?page=1&limit=20&search=&${query}`)).toEqual({ code: 1, error })
  })

  it('counts unread decisions in the poll until read one by one or all of a kind', async () => {
    const { app, token, passed } = await fourDeclarations()
    const unread = async () => (await api(app, token, 'GET', 'message/long?type=app')).declareNotRead
    // Of the four declarations the two pending ones do not count; the passed report and the
    // rejected repair give one each.
    expect(await unread()).toEqual({ report: { passed: 1, rejected: 0 }, repair: { passed: 0, rejected: 1 } })
    // Reading happens through the detail call with IsReaded=true. The reply holds exactly the two
    // selected fields.
    const detail = await api(app, token, 'GET', `declare/detail?ID=${passed}&select=approval_files,TakePicture&IsReaded=true`)
    expect(detail).toEqual({ code: 0, data: { approval_files: [], TakePicture: false } })
    expect(await unread()).toEqual({ report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 1 } })
    expect(await api(app, token, 'GET', 'declare/readAll?type=repair')).toEqual({ code: 0 })
    expect(await unread()).toEqual({ report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } })
  })

  it('marks a declaration read while pending unread again once it is decided', async () => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    // Marks the record read before there is a decision. If that mark outlived the decision, the
    // poll would not count it and the user would not be told of the result.
    expect((await api(app, token, 'GET', `declare/detail?ID=${ID}&select=TakePicture&IsReaded=true`)).code).toBe(0)
    await decide(app, ID, 1)
    expect((await api(app, token, 'GET', 'message/long?type=app')).declareNotRead.report).toEqual({ passed: 1, rejected: 0 })
    const records = await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')
    // The record is looked up by its ID because the list also holds the account's other reports.
    expect(records.data.find((record: { ID: number }) => record.ID === ID)).toMatchObject({ State: 1, IsReaded: false })
  })

  // A plain Number() would accept some of these, turning 1e1 into 10 for instance, so the text
  // itself has to be checked and not just its numeric value.
  it.each(['0', '-1', '1.5', '1e1', 'abc', ''])('refuses the detail of ID %s, which is no record id', async (ID) => {
    const { app, token } = await signedIn()
    const reply = await app.inject({ method: 'GET', url: `/api/declare/detail?ID=${ID}&select=TakePicture`, headers: { token } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 1, error: '请求参数不正确' })
  })

  it('refuses the detail of an ID with a leading zero, though its number names a declaration', async () => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    // The ID first has to work as it is. That leaves the added zero as the one reason for the 400
    // below: an ID of 12 would be sent as 012, which Number() reads as 12 again.
    expect((await api(app, token, 'GET', `declare/detail?ID=${ID}&select=TakePicture`)).code).toBe(0)
    expect(
      (await app.inject({ method: 'GET', url: `/api/declare/detail?ID=0${ID}&select=TakePicture`, headers: { token } })).statusCode,
    ).toBe(400)
  })

  it("does not show another user's detail", async () => {
    const { app, passed } = await fourDeclarations()
    const guard = await loginAs(app, 'guard', 'Guard1234')
    // The answer says that the declaration does not exist, not that it is forbidden, so it does
    // not tell guard that the ID belongs to someone else.
    expect(await api(app, guard, 'GET', `declare/detail?ID=${passed}&select=approval_files,TakePicture&IsReaded=true`)).toEqual({
      code: 1,
      error: '申报不存在',
    })
  })
})

describe('declaration outlets', () => {
  it('lists the visible outlets with their host states, searched and paged', async () => {
    const { app, token } = await signedIn()
    const first = await api(app, token, 'GET', 'declare?search=&page=1&limit=5')
    expect(first.data).toHaveLength(5)
    // Object.keys keeps the order of the members, so this fixes the exact set of fields and their
    // sequence; an added, missing or moved field fails.
    expect(Object.keys(first.data[0])).toEqual(['ClientID', 'Name', 'Address', 'FOCStatus', 'FNetStatus', 'FCTime', 'FOTime'])
    const found = await api(app, token, 'GET', `declare?search=${encodeURIComponent('人民路')}&page=1&limit=20`)
    expect(found.data.map((row: { ClientID: string }) => row.ClientID)).toEqual(['00000002'])
  })
})
