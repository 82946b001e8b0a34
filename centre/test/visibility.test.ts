/*
 * An outlet that watcher does not hold must stay out of its reach, and these tests check that
 * against the API. Before each test the demo account applies for watcher with two outlets, the
 * console enables it, and an alarm is raised on outlet 00000005. The tests then call with
 * watcher's token, which setup leaves in shared variables together with that alarm.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, consoleCall, encryptForLogin, loginAs, makeApp } from './helpers.ts'

/**
 * A sub-account applied for with two outlets and the main account's own role: whatever it asks for,
 * lists and direct requests alike, reaches only those two outlets.
 */
describe('a sub-account sees only its own outlets', () => {
  let app: FastifyInstance
  let token: string
  // ID addresses the alarm in the alarm routes; EID is what the history detail takes as FEId.
  let alarm: { ID: number; EID: number }
  const own = ['00000002', '00000003']

  beforeEach(async () => {
    app = await makeApp()
    const demo = await loginAs(app, 'demo', 'Demo1234')
    const password = encryptForLogin('Watch2025')
    const applied = await api(app, demo, 'POST', 'account', {
      ClientIDS: own,
      FromBank: '',
      Phone: '13900000010',
      ProofImage: [],
      RID: 1,
      RealName: '钱多',
      Username: 'watcher',
      Password: password,
      Password2: password,
    })
    // A rejected application stops here, not later as a confusing login failure.
    expect(applied.code).toBe(0)
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'watcher' })
    token = await loginAs(app, 'watcher', 'Watch2025')
    // Raised on an outlet outside own, so there is a row that a leaking list or counter would
    // show.
    alarm = (await consoleCall(app, 'POST', 'alarms', { ClientID: '00000005', ZoneID: '1' })).data
  })

  // history rows name the outlet ClientId
  const outletsOf = (rows: { ClientID?: string; ClientId?: string }[]) =>
    [...new Set(rows.map((row) => row.ClientID ?? row.ClientId))].sort()

  it.each([
    ['client/list?searchVal=&page=1&limit=100'],
    ['deployed?state=0&search=&page=1&limit=100'],
    ['alarm?state=0&search=&page=1&limit=100'],
    ['deployed/history?type=&page=1&limit=1000'],
  ])('list %s holds only its outlets', async (url) => {
    const reply = await api(app, token, 'GET', url)
    expect(reply.code).toBe(0)
    // An empty list would pass the containment check below without proving anything.
    expect(reply.data.length).toBeGreaterThan(0)
    // Passes when own contains every outlet returned: rows of 00000002 alone are fine, 00000002
    // with 00000005 fails. A row carrying neither spelling yields undefined and fails too.
    expect(own).toEqual(expect.arrayContaining(outletsOf(reply.data)))
  })

  it('the alarm counters count only its outlets', async () => {
    const mine = await api(app, token, 'GET', 'alarm?state=0&search=&page=1&limit=100')
    expect(mine.data.some((row: { ID: number }) => row.ID === alarm.ID)).toBe(false)
    // A counter that included the foreign alarm would be one higher than the rows. The comparison
    // holds only while the rows fit the limit of 100.
    expect(mine.unAlarmCount).toBe(mine.data.length)
  })

  it.each([
    ['GET', 'deployed/detail?ClientID=00000005', undefined],
    ['GET', 'deployed/remote?clientid=00000005&cmd=refresh', undefined],
    ['GET', 'deployed/remote?clientid=00000005&cmd=close&password=1234', undefined],
    ['GET', 'user/updateCurrentClient?ClientID=00000005', undefined],
    ['GET', 'info/basic?ClientID=00000005', undefined],
    [
      'POST',
      'info/basic/updateClient',
      {
        type: 'clientdata',
        vendor: 'VARKEL',
        title: 't',
        fromName: 'watcher',
        data: { Req: { ReqType: '修改' }, ClientID: '00000005', client: { Address: 'x' }, zone: [], cont: [] },
      },
    ],
  ])('%s %s is refused', async (method, url, payload) => {
    // The cast only satisfies the parameter type; the POST case still sends POST.
    const reply = await api(app, token, method as 'GET', url, payload)
    expect(reply).toEqual({ code: 1, error: '网点不存在或无权查看' })
  })

  it('an alarm of another outlet can be neither read, checked nor looked up in the history', async () => {
    expect((await api(app, token, 'GET', `alarm/detail?ClientID=00000005&ID=${alarm.ID}`)).code).toBe(1)
    expect((await api(app, token, 'POST', 'alarm/check', { ID: alarm.ID, ClientID: '00000005' })).code).toBe(1)
    expect((await api(app, token, 'GET', `alarm/historyDetail?FEId=${alarm.EID}`)).code).toBe(1)
    // Unlike the direct requests, the history list answers a foreign outlet with no rows.
    expect((await api(app, token, 'GET', 'deployed/history?type=&clientId=00000005&page=1&limit=20')).data).toEqual([])
  })

  // Guards against refusals that hit every outlet, which the tests above would accept.
  it('its own outlets answer', async () => {
    expect((await api(app, token, 'GET', 'deployed/detail?ClientID=00000002')).code).toBe(0)
    expect((await api(app, token, 'GET', 'info/basic?ClientID=00000003')).code).toBe(0)
  })
})
