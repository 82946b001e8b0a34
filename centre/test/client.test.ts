/*
 * Drives the outlet routes of the API as a logged-in user: listing and searching outlets, reading
 * the current one and changing it. Each test makes its own app and logs in for itself. The cases
 * differ by account, as demo sees every outlet and guard only two.
 */
import { describe, expect, it } from 'vitest'
import { api, loginAs, makeApp } from './helpers.ts'

describe('client', () => {
  it('lists visible outlets page by page, searched by name or number', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const page = await api(app, token, 'GET', 'client/list?searchVal=&page=1&limit=20')
    expect(page.code).toBe(0)
    expect(page.data[0]).toEqual({ ClientID: '00000001', Name: expect.any(String) })
    const name = page.data[2].Name as string
    const found = await api(app, token, 'GET', `client/list?searchVal=${encodeURIComponent(name)}&page=1&limit=20`)
    expect(found.data.map((r: { Name: string }) => r.Name)).toContain(name)
    // %25 decodes to a percent sign, the wildcard of SQL LIKE. It must be searched as plain text;
    // as a wildcard it would list every outlet.
    expect((await api(app, token, 'GET', 'client/list?searchVal=%25&page=1&limit=20')).data).toEqual([])
  })

  it('makes an outlet the current one, found by its padded number', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    expect((await api(app, token, 'GET', 'client/currentClient')).data.ClientID).toBe('00000001')
    expect(await api(app, token, 'GET', 'user/updateCurrentClient?ClientID=00001234')).toEqual({ code: 0 })
    // The number was asked as 00001234 but comes back as 1234, the form in which the outlet is
    // stored.
    expect((await api(app, token, 'GET', 'client/currentClient')).data).toEqual({ ClientID: '1234', Name: expect.any(String) })
  })

  it('refuses an outlet that does not exist', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    expect((await api(app, token, 'GET', 'user/updateCurrentClient?ClientID=99999999')).code).toBe(1)
    // A refused change must leave the outlet chosen before in place.
    expect((await api(app, token, 'GET', 'client/currentClient')).data.ClientID).toBe('00000001')
  })

  it('gives a user who sees some outlets only those, and no current outlet until one is chosen', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'guard', 'Guard1234')
    const listed = await api(app, token, 'GET', 'client/list?searchVal=&page=1&limit=20')
    expect(listed.data.map((row: { ClientID: string }) => row.ClientID)).toEqual(['00000001', '00000002'])
    // Having no current outlet is a normal answer, code 0 with null data, not an error.
    expect(await api(app, token, 'GET', 'client/currentClient')).toMatchObject({ code: 0, data: null })
  })

  it('needs a login', async () => {
    const app = await makeApp()
    // A missing login has its own code, -1, apart from the 1 of a refused request.
    expect((await app.inject({ method: 'GET', url: '/api/client/currentClient' })).json().code).toBe(-1)
  })
})
