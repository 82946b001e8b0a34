import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletAccounts, fetchOutletMembers, fetchRoles, fetchZones } from '@/api/declare'
import AL009 from '@/declare/AL009'
import { useAppState } from '@/state/appState'
import {
  choose,
  entryList,
  fill,
  input,
  mountForm,
  picker,
  resetFormScreen,
  sentBody,
  shownPaths,
  submit,
  toasts,
  valueOf,
} from './formScreen'

vi.mock('@/api/declare', () => ({
  submitDeclaration: vi.fn(),
  fetchOutletMembers: vi.fn(),
  fetchZones: vi.fn(),
  fetchOutletAccounts: vi.fn(),
  fetchRoles: vi.fn(),
}))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const ACCOUNTS = [
  { UID: 11, Username: 'lisi', RealName: '李四', RID: 2, Phone: '13900000011' },
  { UID: 12, Username: 'wangwu', RealName: '王五', RID: 9, Phone: '13900000012' },
]
const ROLES = [
  { RID: 1, Name: '网点安全主管' },
  { RID: 2, Name: '网点安保员' },
]
const A = 'lisi，李四'
const B = 'wangwu，王五'

let screen: VueWrapper
const operators = () => entryList(screen, 'operator')
const zones = () => entryList(screen, 'zone')

/** "添加", these rows toggled, then a button of the picker. */
async function pickOperators(toggled: string[], button = '确 定'): Promise<void> {
  await operators().add()
  for (const text of toggled) await picker(screen).tap(text)
  await picker(screen).press(button)
}

beforeEach(async () => {
  resetFormScreen()
  vi.mocked(fetchRoles).mockReset().mockResolvedValue({ code: 0, data: ROLES })
  vi.mocked(fetchOutletMembers)
    .mockReset()
    .mockResolvedValue({ code: 0, data: { Name: '湖滨分理处', Address: '湖滨路1号', FBoxTel: '0571-8802' } })
  vi.mocked(fetchZones)
    .mockReset()
    .mockResolvedValue({
      code: 0,
      data: [
        { ZoneID: 1, Type: '红外', APosition: '大厅' },
        { ZoneID: 2, Type: '门磁', APosition: '' },
      ],
    })
  vi.mocked(fetchOutletAccounts)
    .mockReset()
    .mockResolvedValue({ code: 0, data: ACCOUNTS.map((account) => ({ ...account })) })
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
})
afterEach(() => screen.unmount())

describe('the data update', () => {
  beforeEach(async () => {
    screen = await mountForm(AL009)
  })

  it('reads the outlet and the roles, then its zones and accounts; shows its fields in screen order', () => {
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', ['Name', 'Address', 'FBoxTel'])
    expect(fetchOutletAccounts).toHaveBeenCalledWith('00000001')
    expect(fetchZones).toHaveBeenCalledWith('00000001')
    expect(fetchRoles).toHaveBeenCalled()
    expect(vi.mocked(fetchOutletMembers).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(fetchOutletAccounts).mock.invocationCallOrder[0]!,
    )
    expect(screen.find('.custom-navbar__title').text()).toBe('资料更新申报')
    expect(shownPaths(screen, '')).toEqual([
      'outlet.name',
      'applicant',
      'applicantTel',
      'outlet.tel',
      'outlet.address',
      'startTime',
      'operator',
      'zone',
      'remark',
    ])
    expect(operators().chips()).toEqual([])
  })

  it('sends the whole record with both lists and three summary lines', async () => {
    await pickOperators([A])
    await zones().add()
    await picker(screen).tap('2，门磁')
    await picker(screen).press('确 定')
    await submit(screen)
    const body = sentBody()
    expect(body).toMatchObject({ TID: 'AL009', ClientID: '00000001' })
    expect(body.Data).toEqual({
      applicant: '张建国',
      applicantTel: '13800000001',
      outlet: { name: '湖滨分理处', tel: '0571-8802', address: '湖滨路1号' },
      startTime: '',
      personnel: [],
      zone: [{ id: '2', positionType: '门磁' }],
      remark: '',
      zoneList: [
        { ZoneID: 1, Type: '红外', APosition: '大厅', showText: '1，红外，大厅' },
        { ZoneID: 2, Type: '门磁', APosition: '', showText: '2，门磁', active: true },
      ],
      operator: [{ UID: 11, Username: 'lisi', RID: 2, RName: '网点安保员', Phone: '13900000011', ChangeType: '增加' }],
      operatorList: [
        { ...ACCOUNTS[0], showText: A, active: true },
        { ...ACCOUNTS[1], showText: B },
      ],
    })
    expect(Object.keys(body.Data)).toEqual([
      'applicant',
      'applicantTel',
      'outlet',
      'startTime',
      'personnel',
      'zone',
      'remark',
      'zoneList',
      'operator',
      'operatorList',
    ])
    expect(body.Abstract).toEqual(['网点名称:湖滨分理处', '联网主机电话:0571-8802', '网点地址:湖滨路1号'])
  })

  it('offers the accounts under "选择操作员" and wants one for "确 定"', async () => {
    await operators().add()
    expect(picker(screen).title()).toBe('选择操作员')
    expect(picker(screen).rows()).toEqual([A, B])
    await picker(screen).press('确 定')
    expect(toasts()).toEqual(['请选择操作员！'])
    expect(picker(screen).title()).toBe('选择操作员')
    await picker(screen).tap(A)
    await picker(screen).press('返 回')
    expect(picker(screen).title()).toBeUndefined()
    await operators().add()
    expect(picker(screen).chosen()).toEqual([])
  })

  it("keeps B's edit when A and B are confirmed again; an account without a known role gets no position", async () => {
    await pickOperators([A, B])
    expect(operators().chips()).toEqual(['lisi', 'wangwu'])
    expect(operators().selected()).toBe('wangwu')
    expect(valueOf(screen, 'operator.1.RName')).toBe('')
    await fill(screen, { 'operator.1.job': '柜员' })
    await operators().add()
    expect(picker(screen).chosen()).toEqual([A, B])
    await picker(screen).press('确 定')
    expect(operators().chips()).toEqual(['lisi', 'wangwu'])
    expect(valueOf(screen, 'operator.1.job')).toBe('柜员')
  })

  it('"新 增" with nothing chosen keeps the operators entered by hand, drops the unmarked accounts, and adds one, selected', async () => {
    await pickOperators([A], '新 增')
    expect(operators().chips()).toEqual(['lisi', ''])
    await fill(screen, { 'operator.1.Username': 'zhaoliu' })
    await operators().add()
    await picker(screen).tap(A)
    await picker(screen).press('新 增')
    expect(operators().chips()).toEqual(['zhaoliu', ''])
    expect(operators().selected()).toBe('')
    expect(['Username', 'RName', 'ChangeType', 'Phone'].map((member) => valueOf(screen, `operator.1.${member}`))).toEqual([
      '',
      '网点安全主管',
      '增加',
      '',
    ])
  })

  it("locks the user name of an account's operator; one entered by hand needs a name before another is selected", async () => {
    await pickOperators([A], '新 增')
    expect(shownPaths(screen, 'operator.')).toEqual([
      'operator.1.Username',
      'operator.1.RName',
      'operator.1.ChangeType',
      'operator.1.job',
      'operator.1.Phone',
      'operator.1.remark',
    ])
    await operators().tap(0)
    expect(toasts()).toEqual(['用户名不能为空！'])
    expect(operators().selected()).toBe('')
    await fill(screen, { 'operator.1.Username': 'zhaoliu' })
    await operators().tap(0)
    expect(input(screen, 'operator.0.Username').attributes('readonly')).toBeDefined()
    expect(screen.find('[data-path="operator.0.Username"]').classes()).toContain('form-field--readonly')
  })

  it('lists the role names under "岗位"; choosing one sets the position only', async () => {
    await pickOperators([A])
    await choose(screen, 'operator.0.RName', '网点安全主管')
    await choose(screen, 'operator.0.ChangeType', '权限增加')
    await submit(screen)
    expect(sentBody().Data.operator).toEqual([
      { UID: 11, Username: 'lisi', RID: 2, RName: '网点安全主管', Phone: '13900000011', ChangeType: '权限增加' },
    ])
  })

  it('asks before deleting an operator, whose account is then no longer chosen', async () => {
    await pickOperators([A, B])
    expect(await operators().remove()).toBe('是否确认删除操作员“wangwu”？')
    expect(operators().chips()).toEqual(['lisi'])
    await operators().add()
    expect(picker(screen).chosen()).toEqual([A])
  })

  it("builds the zones in the picker's order, keeping their edits", async () => {
    await zones().add()
    await picker(screen).tap('2，门磁')
    await picker(screen).press('确 定')
    await fill(screen, { 'zone.0.positionType': '门磁，金库' })
    await zones().add()
    await picker(screen).tap('1，红外，大厅')
    await picker(screen).press('确 定')
    expect(zones().chips()).toEqual(['1', '2'])
    expect(zones().selected()).toBe('2')
    expect(valueOf(screen, 'zone.1.positionType')).toBe('门磁，金库')
    expect(await zones().remove()).toBe('是否确认删除“2”号防区？')
  })
})

describe('the data update without roles', () => {
  it('has an empty "岗位" sheet and gives new operators no role', async () => {
    vi.mocked(fetchRoles).mockResolvedValue({ code: 1, error: '无访问权限！' })
    screen = await mountForm(AL009)
    await pickOperators([], '新 增')
    await screen.find('[data-path="operator.0.RName"]').trigger('click')
    expect(screen.findAll('.van-action-sheet__item').filter((item) => item.isVisible())).toEqual([])
    await fill(screen, { 'operator.0.Username': 'zhaoliu' })
    await submit(screen)
    expect(sentBody().Data.operator).toEqual([{ Username: 'zhaoliu', RID: '', RName: '', Phone: '', ChangeType: '增加' }])
  })
})
