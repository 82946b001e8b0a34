/*
 * Drives the centre through injected HTTP calls and follows a duress code from the console, where
 * it is set, to the phone that uses it. The console side needs the x-console-key header and the
 * phone side a token from loginAs. The main test photographs what the phone reads, disarms with
 * the code, and demands the same picture again while the centre holds an E121 alarm. The order
 * matters: the code must be set before the remote command, and the alarm held before it can be
 * finished. Each test builds its own app, so no state passes between them.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { api, consoleCall, loginAs, makeApp, TEST_CONSOLE_KEY } from './helpers.ts'

/** Armed, with partitions, online. */
const OUTLET = '00000001'
const DURESS = '9999'
/**
 * The main test reads the host's status after this fixed pause of 30 ms, not straight after the
 * remote command's reply. No event is awaited, so a slower host change would need a longer pause.
 */
const waitForHost = () => new Promise((resolve) => setTimeout(resolve, 30))

/**
 * Returns the raw reply, so tests can check the status code as well as the body. The payload is
 * unknown because malformed bodies are sent too; the cast merely satisfies inject's type. Passing
 * {} as headers replaces the default and so drops the console key.
 */
const setDuress = (
  app: FastifyInstance,
  ClientID: string,
  payload: unknown,
  headers: Record<string, string> = { 'x-console-key': TEST_CONSOLE_KEY },
) => app.inject({ method: 'PUT', url: `/console/api/outlets/${ClientID}/duress`, headers, payload: payload as object })

/**
 * Reads one page of 20 with state=1; a held alarm beyond the first 20 would not show up here.
 */
const heldAtCentre = async (app: FastifyInstance) => (await consoleCall(app, 'GET', 'alarms?state=1&page=1&limit=20')).data

/** Everything a phone of the user reads about alarms: its poll, both pending tabs, the outlet's alarm history and host detail. */
async function whatThePhoneSees(app: FastifyInstance, token: string) {
  const poll = await api(app, token, 'GET', 'message/long?type=')
  // The timestamp is taken out of the poll because two polls at different moments would differ in
  // it, and the toEqual on two snapshots would fail.
  const { timestamp: _, ...polled } = poll
  const pending = async (state: number) => (await api(app, token, 'GET', `alarm?page=1&limit=20&state=${state}&search=`)).data
  const history = await api(
    app,
    token,
    'GET',
    `deployed/history?page=1&limit=20&type=1&clientId=${OUTLET}&startDate=2000-01-01%2000:00:00&endDate=2999-12-31%2023:59:59`,
  )
  const detail = await api(app, token, 'GET', `deployed/detail?ClientID=${OUTLET}`)
  // Of the host detail just the alarms go into the snapshot. The arming status must stay out, as
  // the disarm does change it between two snapshots.
  return { polled, waiting: await pending(0), checking: await pending(1), history: history.data, latest: detail.data.alarms }
}

describe('the duress code', () => {
  it('set at the console is stored hashed and answered with nothing of it', async () => {
    const app = await makeApp()
    const reply = await setDuress(app, OUTLET, { code: DURESS })
    expect(reply.json()).toEqual({ code: 0 })
    const hosts = (await consoleCall(app, 'GET', 'hosts')).data
    expect(hosts.filter((host: { DuressSet: boolean }) => host.DuressSet).map((host: { ClientID: string }) => host.ClientID)).toEqual([
      OUTLET,
    ])
    // The stored value begins with this word, so finding it nowhere in the whole list shows that
    // no field of any host carries the hash.
    expect(JSON.stringify(hosts)).not.toContain('scrypt')
    const stored = app.db.prepare('SELECT DuressCode FROM hosts WHERE ClientID = ?').pluck().get(OUTLET) as string
    // Two hex parts follow the scheme name: 32 digits for 16 bytes, then 64 digits for 32 bytes.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored).not.toContain(DURESS)
    expect((await setDuress(app, OUTLET, { code: '' })).json()).toEqual({ code: 0 })
    expect(app.db.prepare('SELECT DuressCode FROM hosts WHERE ClientID = ?').pluck().get(OUTLET)).toBeNull()
  })

  // An undefined error means that the test checks the status and code 1 but no particular message.
  it.each<[string, string, unknown, number, string | undefined]>([
    ['an outlet without a host', '99999999', { code: DURESS }, 404, '主机不存在'],
    ['a ClientID that is no number', 'abc', { code: DURESS }, 400, undefined],
    ['the operation password', OUTLET, { code: '1234' }, 409, '胁迫码不能与操作密码相同'],
    ['a body without code', OUTLET, {}, 400, undefined],
    ['a code that is no text', OUTLET, { code: 9999 }, 400, undefined],
    ['a code with a blank at its end', OUTLET, { code: '9999 ' }, 400, undefined],
    ['a code longer than 64', OUTLET, { code: '9'.repeat(65) }, 400, undefined],
    ['a member more', OUTLET, { code: DURESS, shown: true }, 400, undefined],
  ])('refuses %s and keeps what was set', async (_case, ClientID, body, status, error) => {
    const app = await makeApp()
    // A code is set first so that the column holds a hash. A refused call that cleared or replaced
    // it would then show up as a difference from before.
    await setDuress(app, OUTLET, { code: '5555' })
    const before = app.db.prepare('SELECT DuressCode FROM hosts WHERE ClientID = ?').pluck().get(OUTLET)
    const reply = await setDuress(app, ClientID, body)
    expect(reply.statusCode).toBe(status)
    // Spreading undefined adds nothing, so without an expected error the match asks for code 1
    // alone.
    expect(reply.json()).toMatchObject({ code: 1, ...(error && { error }) })
    expect(app.db.prepare('SELECT DuressCode FROM hosts WHERE ClientID = ?').pluck().get(OUTLET)).toBe(before)
  })

  it('refuses a call without the console key', async () => {
    const app = await makeApp()
    expect((await setDuress(app, OUTLET, { code: DURESS }, {})).statusCode).toBe(401)
    expect(app.db.prepare('SELECT DuressCode FROM hosts WHERE ClientID = ?').pluck().get(OUTLET)).toBeNull()
  })

  it('disarms as the operation password does, holds a silent E121 at the centre, and leaves no trace on the phone', async () => {
    const app = await makeApp()
    await setDuress(app, OUTLET, { code: DURESS })
    const token = await loginAs(app, 'demo', 'Demo1234')
    // One poll goes ahead of the snapshot, so anything that a first poll after login might change
    // is already behind both snapshots.
    await api(app, token, 'GET', 'message/long?type=')
    const before = await whatThePhoneSees(app, token)

    // The ordinary disarm goes to another outlet, since disarming OUTLET here would leave nothing
    // for the duress code to disarm. The two replies must be equal in full, or the phone could
    // tell the codes apart.
    const withPassword = await api(app, token, 'GET', `deployed/remote?clientid=00000003&cmd=open&password=1234`)
    const underDuress = await api(app, token, 'GET', `deployed/remote?clientid=${OUTLET}&cmd=open&password=${DURESS}`)
    expect(underDuress).toEqual(withPassword)
    await waitForHost()
    expect((await api(app, token, 'GET', `deployed/detail?ClientID=${OUTLET}`)).data.FOCStatus).toBe('撤防')
    // The arming history shows a plain remote disarm under the user's own ID, with no word of
    // duress.
    const arming = await api(app, token, 'GET', `deployed/history?type=3&search=${OUTLET}&page=1&limit=1`)
    expect(arming.data[0]).toMatchObject({ AlarmType: '撤防', AlarmDetail: '远程撤防', UserID: '10001' })

    // Read while the duress alarm is already held, so this count includes it and must fall by
    // exactly one once the alarm is finished.
    const seeded = (await consoleCall(app, 'GET', 'summary')).data.alarms
    const [held] = await heldAtCentre(app)
    expect(held).toMatchObject({ ClientID: OUTLET, AlarmCode: 'E121', Detail: '胁迫撤防', Duress: true, Urgent: true, OperName: '张建国' })
    expect(await whatThePhoneSees(app, token)).toEqual(before)

    // finished at the centre, it is in the outlet's alarm history as a real alarm no phone may change
    expect(await consoleCall(app, 'POST', `alarms/duress/${held.ID}/finish`, { Result: '民警到场，员工安全' })).toEqual({ code: 0 })
    expect((await heldAtCentre(app)).some((alarm: { Duress: boolean }) => alarm.Duress)).toBe(false)
    expect((await consoleCall(app, 'GET', 'summary')).data.alarms).toBe(seeded - 1)
    const after = await whatThePhoneSees(app, token)
    // Finishing adds an event to the history, so the full snapshot can no longer match. The poll
    // still must, or the phone would be alerted to the change.
    expect(after.polled).toEqual(before.polled)
    const event = after.history[0]
    expect(event).toMatchObject({ AlarmCode: 'E121', AlarmDetail: '胁迫撤防', State: 2, FRep: '是' })
    const detail = await api(app, token, 'GET', `alarm/historyDetail?FEId=${event.FEId}`)
    expect(detail.data).toMatchObject({ CentreResult: '民警到场，员工安全' })
  })

  it('lists the held duress alarms first, "胁迫操作" for a command other than a disarm', async () => {
    const app = await makeApp()
    await setDuress(app, OUTLET, { code: DURESS })
    const token = await loginAs(app, 'demo', 'Demo1234')
    await api(app, token, 'GET', `deployed/remote?clientid=${OUTLET}&cmd=on&no=2&password=${DURESS}`)
    const held = await heldAtCentre(app)
    expect(held[0]).toMatchObject({ AlarmCode: 'E121', Detail: '胁迫操作', Duress: true })
    expect(held.slice(1).every((alarm: { Duress: boolean }) => !alarm.Duress)).toBe(true)
  })

  // The first held duress alarm has ID 1, and the test finishes it once before the call under
  // test. A second finish of 1 therefore conflicts with 409, while 999 names no held alarm and
  // gives 404.
  it.each([
    ['an alarm that is not held', 999, 404],
    ['one finished already', 1, 409],
  ])('refuses to finish %s', async (_case, ID, status) => {
    const app = await makeApp()
    await setDuress(app, OUTLET, { code: DURESS })
    const token = await loginAs(app, 'demo', 'Demo1234')
    await api(app, token, 'GET', `deployed/remote?clientid=${OUTLET}&cmd=open&password=${DURESS}`)
    await consoleCall(app, 'POST', 'alarms/duress/1/finish', { Result: '已处理' })
    // Injected directly because the status code is needed here, not just the body.
    const reply = await app.inject({
      method: 'POST',
      url: `/console/api/alarms/duress/${ID}/finish`,
      headers: { 'x-console-key': TEST_CONSOLE_KEY },
      payload: { Result: '再次处理' },
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json().code).toBe(1)
  })
})
