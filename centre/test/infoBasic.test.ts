/*
 * Follows a change to an outlet's record from the phone's request to the applied result. The phone
 * posts the change, which is stored as a request and leaves the record alone. The console then
 * lists it and applies it by id, and only after that does info/basic answer the new values.
 * Requests without the permission or with unacceptable members are refused at the first step.
 */
import { describe, expect, it } from 'vitest'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'

async function signedIn() {
  const app = await makeApp()
  return { app, token: await loginAs(app, 'demo', 'Demo1234') }
}

/** The change request the phone sends, for outlet 00000002. */
function changeRequest(change: { client?: object; zone?: object[]; cont?: object[] }) {
  // The change is spread last and replaces whole members: passing just a client keeps zone and
  // cont as empty lists. ClientID beside them is the outlet the request is for, so it does not
  // belong inside client.
  return {
    type: 'clientdata',
    vendor: 'VARKEL',
    title: 'Wardeloapp-修改用户资料',
    fromName: 'demo',
    data: { Req: { ReqType: '修改' }, ClientID: '00000002', client: {}, zone: [], cont: [], ...change },
  }
}

describe('info/basic', () => {
  it('answers the outlet, its zones and its contacts, list items carrying their outlet', async () => {
    const { app, token } = await signedIn()
    // Asks with a bare 2 and gets the outlet stored as 00000002, so the number is padded for the
    // lookup.
    const reply = await api(app, token, 'GET', 'info/basic?ClientID=2')
    expect(reply.code).toBe(0)
    expect(reply.data.client).toMatchObject({
      ClientID: '00000002',
      Name: '人民路支行',
      Address: '滨江市中山区人民路215号',
      Controler: 'VK-8000',
    })
    // Compares names and their order, so adding, dropping or moving a member in the reply fails
    // here.
    expect(Object.keys(reply.data.client)).toEqual([
      'ClientID',
      'Name',
      'Address',
      'Tel',
      'Fax',
      'Controler',
      'OnDuty',
      'OnDutyTel',
      'FTel4',
      'FInstDate',
      'FAddDate',
      'FBoxTel',
      'FPLCOFC',
      'FExtLocX',
      'FExtLocY',
    ])
    expect(reply.data.zone.map((zone: { ZoneID: string }) => zone.ZoneID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // ZoneID is a string while FSensorNo is a number, and the form of both matters to the tests of
    // changes below.
    expect(reply.data.zone[0]).toMatchObject({ ClientID: '00000002', ZoneID: '1', FSensorNo: 1 })
    expect(reply.data.cont).toEqual([
      { ClientID: '00000002', CountID: 1, Contact: '周强', Tel: '13900000101', FTel1: '', Note: '网点主任' },
      { ClientID: '00000002', CountID: 2, Contact: '吴芳', Tel: '13900000102', FTel1: '', Note: '安全员' },
    ])
  })
})

describe('info/basic/updateClient', () => {
  it('keeps the request as it came, and the record changes only once the console applies it', async () => {
    const { app, token } = await signedIn()
    // Mixes changes to existing entries with new ones, and sends some numbers as strings, to cover
    // updating, adding and converting in one request.
    const body = changeRequest({
      client: { Address: '滨江市中山区人民路217号' },
      zone: [
        { ZoneID: '3', Name: '营业厅幕帘二' },
        { ZoneID: '009', Name: '新防区', FSensorNo: '2', type: '红外' },
      ],
      cont: [
        { CountID: 2, Tel: '13900000199' },
        { CountID: '3', Contact: '郑新' },
      ],
    })
    expect(await api(app, token, 'POST', 'info/basic/updateClient', body)).toEqual({ code: 0 })
    // The old address is still answered, as the request is merely stored so far.
    expect((await api(app, token, 'GET', 'info/basic?ClientID=00000002')).data.client.Address).toBe('滨江市中山区人民路215号')

    const [request] = (await consoleCall(app, 'GET', 'changes')).data
    // The body is kept whole, including title and vendor, and a null appliedAt marks the request
    // as waiting.
    expect(request).toMatchObject({ ClientID: '00000002', Username: 'demo', appliedAt: null, body })
    expect(await consoleCall(app, 'POST', 'changes/apply', { id: request.id })).toEqual({ code: 0 })
    // A request can be applied once. The second try is refused, so it cannot overwrite later
    // changes to the record.
    expect(await consoleCall(app, 'POST', 'changes/apply', { id: request.id })).toEqual({ code: 1, error: '变更申请已应用' })

    const record = (await api(app, token, 'GET', 'info/basic?ClientID=00000002')).data
    expect(record.client.Address).toBe('滨江市中山区人民路217号')
    // Members the request did not mention keep their values. The same holds for the position of
    // zone 3 and the contact name of entry 2 below.
    expect(record.client.Name).toBe('人民路支行')
    expect(record.zone.find((zone: { ZoneID: string }) => zone.ZoneID === '3')).toMatchObject({
      Name: '营业厅幕帘二',
      APosition: '营业厅走廊',
    })
    // 009 matches no existing zone and is added at the end under the number as sent. The sensor
    // number '2' becomes 2, and a member that was not sent becomes an empty string.
    expect(record.zone.at(-1)).toMatchObject({ ZoneID: '009', Name: '新防区', FSensorNo: 2, type: '红外', APosition: '' })
    // Entry 2 is matched by CountID and gets just its telephone replaced. The string '3' matches
    // none, so a new contact with the number 3 is added.
    expect(record.cont).toEqual([
      expect.objectContaining({ CountID: 1, Tel: '13900000101' }),
      expect.objectContaining({ CountID: 2, Contact: '吴芳', Tel: '13900000199' }),
      { ClientID: '00000002', CountID: 3, Contact: '郑新', Tel: '', FTel1: '', Note: '' },
    ])
  })

  it('needs info.update', async () => {
    const app = await makeApp()
    // Empties the permissions of the role demo holds, leaving the user untouched.
    app.db.prepare("UPDATE roles SET Authority = '{}' WHERE Name = '网点安全主管'").run()
    const token = await loginAs(app, 'demo', 'Demo1234')
    expect(await api(app, token, 'POST', 'info/basic/updateClient', changeRequest({ client: { Address: 'x' } }))).toEqual({
      code: 1,
      error: '无操作权限',
    })
    // The refusal must come before storing, so that the console never gets to see the request.
    expect((await consoleCall(app, 'GET', 'changes')).data).toEqual([])
  })

  // The second row matters most for the data: accepting an outlet number inside client would let a
  // request for 00000002 touch the identity of a record.
  it.each([
    ['a member the record does not have', { client: { password_hash: 'x' } }],
    ['the outlet number among the changes', { client: { ClientID: '00000003' } }],
    ['a zone without its number', { zone: [{ Name: '无号防区' }] }],
    ['an overlong value', { client: { Address: '路'.repeat(201) } }],
  ])('refuses %s', async (_case, change) => {
    const { app, token } = await signedIn()
    // Compares the code alone, so the texts of these refusals can change freely.
    expect((await api(app, token, 'POST', 'info/basic/updateClient', changeRequest(change))).code).toBe(1)
  })

  it('refuses an unknown change request', async () => {
    // A new app holds no change requests, so id 99 cannot exist.
    const app = await makeApp()
    expect(await consoleCall(app, 'POST', 'changes/apply', { id: 99 })).toEqual({ code: 1, error: '变更申请不存在' })
  })
})
