import { describe, expect, it } from 'vitest'
import { api, loginAs } from './helpers.ts'
import { signedIn } from './declarations.ts'

describe('the reads of the declaration forms', () => {
  it('answer the asked outlet members in order, empty where the centre keeps none, and nothing unknown', async () => {
    const { app, token } = await signedIn()
    expect(await api(app, token, 'GET', 'client/detail?ID=00000002&select=Name,Address,FPCS,constructor,Name')).toEqual({
      code: 0, data: { Name: '人民路支行', Address: '滨江市中山区人民路215号', FPCS: '' },
    })
  })

  it('answer the zones of an outlet with the picker’s names', async () => {
    const { app, token } = await signedIn()
    const reply = await api(app, token, 'GET', 'zone?ClientID=00000001&select=ZoneID,Type,APosition')
    expect(reply.data[0]).toEqual({ ZoneID: '1', Type: '紧急按钮', APosition: '营业柜台下方' })
    expect(reply.data.map((zone: { ZoneID: string }) => zone.ZoneID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it('list only the accounts the user manages that work for the outlet', async () => {
    const { app, token } = await signedIn()
    const names = async (clientId: string) =>
      (await api(app, token, 'GET', `account/list?clientId=${clientId}`)).data.map((account: { Username: string }) => account.Username)
    expect(await names('00000001')).toEqual(['demo', 'guard'])
    expect(await names('00000003')).toEqual(['demo'])
    expect(Object.keys((await api(app, token, 'GET', 'account/list?clientId=00000001')).data[0])).toEqual(['UID', 'Username', 'RealName', 'RID', 'Phone'])
  })

  it('list the roles', async () => {
    const { app, token } = await signedIn()
    const roles = (await api(app, token, 'GET', 'role')).data
    expect(roles[0]).toEqual({ RID: 1, Name: '网点安全主管' })
  })

  it.each([
    ['client/detail?ID=00000003&select=Name'],
    ['zone?ClientID=00000003&select=ZoneID'],
    ['account/list?clientId=00000003'],
  ])('refuse %s for an outlet the user may not see', async (url) => {
    const { app } = await signedIn()
    const guard = await loginAs(app, 'guard', 'Guard1234')
    expect(await api(app, guard, 'GET', url)).toEqual({ code: 1, error: '网点不存在或无权查看' })
  })
})
