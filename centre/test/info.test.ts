/*
 * Checks the contact data of a single outlet as a signed-in user receives it. Each test builds its
 * own app and signs demo in, so changes made directly in the database stay within that test.
 * Visibility is tested by narrowing demo's outlets there between sign-in and request.
 */
import { describe, expect, it } from 'vitest'
import { api, loginAs, makeApp } from './helpers.ts'

async function signedIn() {
  const app = await makeApp()
  return { app, token: await loginAs(app, 'demo', 'Demo1234') }
}

describe('info/detail', () => {
  it("answers the outlet's contact data, found by its padded number", async () => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', 'info/detail?ClientID=00000001')
    expect(reply.code).toBe(0)
    // toEqual also rejects additional members, so the reply holds exactly these eight. Patterns
    // stand where the form of a value matters and not its content.
    expect(reply.data).toEqual({
      ClientID: '00000001',
      Name: '城东支行营业部',
      Address: '滨江市城东区解放东路88号',
      Tel: expect.stringMatching(/^0571-\d+$/),
      OnDuty: expect.any(String),
      OnDutyTel: expect.stringMatching(/^1\d{10}$/),
      FInstDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      FExpireTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    // This outlet is stored as 1234. The padded number finds it, and the reply carries the number
    // as stored.
    expect((await api(app, token, 'GET', 'info/detail?ClientID=00001234')).data.ClientID).toBe('1234')
  })

  it('holds outlets without the end of their management fee', async () => {
    const { app, token } = await signedIn()
    // An unset end date arrives as an empty string, not as null or a missing member.
    expect((await api(app, token, 'GET', 'info/detail?ClientID=00000004')).data.FExpireTime).toBe('')
  })

  it('refuses an outlet the user may not see, and a request without a number', async () => {
    const { app, token } = await signedIn()
    const id = app.db.prepare("SELECT id FROM users WHERE Username = 'demo'").pluck().get()
    // Takes effect for the token already issued, so the outlets are looked up per request. With
    // the flag off, just the rows in user_outlets count.
    app.db.prepare('UPDATE users SET all_outlets = 0 WHERE id = ?').run(id)
    app.db.prepare("INSERT INTO user_outlets (user_id, ClientID) VALUES (?, '00000002')").run(id)
    expect(await api(app, token, 'GET', 'info/detail?ClientID=00000001')).toEqual({ code: 1, error: '网点不存在或无权查看' })
    expect((await api(app, token, 'GET', 'info/detail?ClientID=00000002')).code).toBe(0)
    // Injected directly because the HTTP status is checked along with the body.
    const missing = await app.inject({ method: 'GET', url: '/api/info/detail', headers: { token } })
    expect(missing.statusCode).toBe(400)
    expect(missing.json().code).not.toBe(0)
  })

  it("the history detail carries the outlet's telephone", async () => {
    const { app, token } = await signedIn()
    const [row] = (await api(app, token, 'GET', 'deployed/history?page=1&limit=1&type=1&clientId=00000001')).data
    const detail = await api(app, token, 'GET', `alarm/historyDetail?FEId=${row.FEId}`)
    // Two routes must give the same number for an outlet, and the next line rules out that they
    // agree on an empty one.
    expect(detail.data.Tel).toBe((await api(app, token, 'GET', 'info/detail?ClientID=00000001')).data.Tel)
    expect(detail.data.Tel).not.toBe('')
  })

  it('asks for a session', async () => {
    const { app } = await signedIn()
    expect((await api(app, 'no-such-token', 'GET', 'info/detail?ClientID=00000001')).code).toBe(-1)
  })
})
