/*
 * Checks the reads that fill the forms: outlet details, zones, accounts at an outlet and roles.
 * Each test signs in as a demo user and calls the API with that token, so the replies depend on
 * which outlets and which organisation the user belongs to. Where a request carries select, the
 * reply holds just the members named there, and refusals come back as code 1 with a message.
 */
import { describe, expect, it } from 'vitest'
import { api, loginAs, makeApp } from './helpers.ts'

describe('client/detail', () => {
  it('answers exactly the selected members of a visible outlet', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const reply = await api(app, token, 'GET', 'client/detail?ID=00000003&select=Name,FPCS,FPCSTEL,FAddDate')
    // The whole reply is compared, so a member that was not selected would fail the test. The
    // police station members are checked by type alone.
    expect(reply).toEqual({
      code: 0,
      data: { Name: '新华街分理处', FPCS: expect.any(String), FPCSTEL: expect.any(String), FAddDate: '1899-12-30 00:00:00' },
    })
    const padded = await api(app, token, 'GET', 'client/detail?ID=00001234&select=Name')
    expect(padded).toEqual({ code: 0, data: { Name: '老城区储蓄所' } })
  })

  // One unknown name refuses the whole request, even beside a valid one as in the first row.
  // __proto__ can be reached on ordinary objects, so a plain property lookup would wrongly accept
  // it. A lone comma yields no names and has its own message.
  it.each([
    ['a column outside the outlet record', 'Name,password_hash', '未知的字段'],
    ['SQL in a member name', 'Name FROM users --', '未知的字段'],
    ['a member of every object', '__proto__', '未知的字段'],
    ['no member at all', ',', '请指定字段'],
  ])('refuses %s', async (_case, select, error) => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const reply = await api(app, token, 'GET', `client/detail?ID=00000001&select=${encodeURIComponent(select)}`)
    expect(reply).toEqual({ code: 1, error })
  })

  it('refuses outlets the user may not see, on every read of the forms', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'guard', 'Guard1234')
    // The three reads name the outlet differently (ID, ClientID, clientId) but must give the same
    // refusal, which does not tell a hidden outlet from one that does not exist.
    for (const url of ['client/detail?ID=00000005&select=Name', 'zone?ClientID=00000005&select=ZoneID', 'account/list?clientId=00000005']) {
      expect(await api(app, token, 'GET', url)).toEqual({ code: 1, error: '网点不存在或无权查看' })
    }
    // The same user can read outlet 00000001, so the refusals above concern the outlet and not the
    // account.
    expect((await api(app, token, 'GET', 'client/detail?ID=00000001&select=Name')).code).toBe(0)
  })
})

describe('zone', () => {
  it('lists the zones of an outlet in number order with the members asked for', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const reply = await api(app, token, 'GET', 'zone?ClientID=00000001&select=ZoneID,Type,APosition')
    expect(reply.code).toBe(0)
    expect(reply.data[0]).toEqual({ ZoneID: '1', Type: '紧急按钮', APosition: '营业柜台下方' })
    expect(reply.data.map((zone: { ZoneID: string }) => zone.ZoneID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // Member names are case-sensitive: Type is accepted above, type is not.
    expect((await api(app, token, 'GET', 'zone?ClientID=00000001&select=ZoneID,type')).error).toBe('未知的字段')
  })
})

describe('account/list and role', () => {
  it("lists the live accounts of the caller's organisation that work at the outlet", async () => {
    const app = await makeApp()
    const demo = await loginAs(app, 'demo', 'Demo1234')
    const atFirst = await api(app, demo, 'GET', 'account/list?clientId=00000001')
    expect(atFirst.code).toBe(0)
    expect(atFirst.data.map((account: { Username: string }) => account.Username)).toEqual(['demo', 'guard'])
    expect(atFirst.data[1]).toEqual({ UID: '10002', Username: 'guard', RealName: '李卫东', RID: expect.any(Number), Phone: '13800000002' })
    // The guard does not work at outlet 00000005, so the list shrinks from two accounts to demo
    // alone.
    const atFifth = await api(app, demo, 'GET', 'account/list?clientId=00000005')
    expect(atFifth.data.map((account: { Username: string }) => account.Username)).toEqual(['demo'])
    // another main account sees its own organisation only
    const twofa = await loginAs(app, 'twofa', 'Twofa1234')
    // Asks about the same outlet as the first call; the different answer comes from the caller's
    // organisation.
    const theirs = await api(app, twofa, 'GET', 'account/list?clientId=00000001')
    expect(theirs.data.map((account: { Username: string }) => account.Username)).toEqual(['twofa'])
  })

  it('lists the roles with their numbers and names', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'guard', 'Guard1234')
    const reply = await api(app, token, 'GET', 'role')
    expect(reply.code).toBe(0)
    expect(reply.data).toContainEqual({ RID: expect.any(Number), Name: '网点安保员' })
    // Compares the names and their order, so an added member would fail here.
    expect(Object.keys(reply.data[0])).toEqual(['RID', 'Name'])
  })
})
