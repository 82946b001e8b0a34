import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletMembers, fetchZones } from '@/api/declare'
import AL011, { completionTime } from '@/declare/AL011'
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

vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn(), fetchOutletMembers: vi.fn(), fetchZones: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const OUTLET = {
  Name: '湖滨分理处',
  Address: '湖滨路1号',
  FSGDW: '安达科技',
  FInstaller: '钱五',
  FBoxTel: '0571-8802',
  Controler: 'DS-19A',
  FBoxPos: '机房',
  OnDutyTel: '0571-8801',
  FAddDate: '2024-03-05T08:09:10.000Z',
}
const ZONES = [
  { ZoneID: 1, Type: '红外', APosition: '大厅' },
  { ZoneID: 2, Type: '门磁', APosition: '金库' },
  { ZoneID: 3, Type: '紧急按钮', APosition: '柜台' },
  { ZoneID: 4, Type: '震动', APosition: 'ATM' },
]

let screen: VueWrapper
const zones = () => entryList(screen, 'zone')

/** "添加", the zones with these numbers toggled in the picker, "确 定". */
async function pick(...toggled: string[]): Promise<void> {
  await zones().add()
  for (const text of toggled) await picker(screen).tap(text)
  await picker(screen).press('确 定')
}
const row = (id: number) => ZONES.filter((zone) => zone.ZoneID === id).map((z) => `${z.ZoneID}，${z.Type}，${z.APosition}`)[0]!

beforeEach(async () => {
  resetFormScreen()
  vi.mocked(fetchOutletMembers)
    .mockReset()
    .mockResolvedValue({ code: 0, data: { ...OUTLET } })
  vi.mocked(fetchZones)
    .mockReset()
    .mockResolvedValue({ code: 0, data: ZONES.map((zone) => ({ ...zone })) })
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
})
afterEach(() => {
  screen?.unmount()
  screen = undefined!
})

describe('the completion time', () => {
  it.each([
    ['2024-03-05T08:09:10.000Z', '2024-03-05 08:09:10'],
    ['2024-03-05 23:30:00', '2024-03-05 23:30:00'],
    ['1899-12-30 00:00:00', ''],
    ['1899-12-30T00:00:00.000Z', ''],
    ['', ''],
    [null, ''],
  ])('of the commissioning date %s is "%s"', (FAddDate, shown) => {
    expect(completionTime(FAddDate)).toBe(shown)
  })
})

describe('the alarm-system commissioning', () => {
  it('fills the installer and the host from the outlet, then reads its zones', async () => {
    screen = await mountForm(AL011)
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', [
      'Name',
      'Address',
      'FSGDW',
      'FInstaller',
      'FBoxTel',
      'Controler',
      'FBoxPos',
      'OnDutyTel',
      'FAddDate',
    ])
    expect(fetchZones).toHaveBeenCalledWith('00000001')
    expect(screen.find('.custom-navbar__title').text()).toBe('报警系统调试')
    expect(shownPaths(screen, '')).toEqual([
      'outlet.name',
      'outlet.address',
      'applicant',
      'applicantTel',
      'constructionUnit.name',
      'constructionUnit.leader',
      'constructionUnit.tel',
      'constructionUnit.completionDate',
      'host.tel',
      'host.position',
      'host.model',
      'zone',
      'debug',
      'remark',
    ])
    expect(valueOf(screen, 'constructionUnit.completionDate')).toBe('2024-03-05 08:09:10')
    expect(valueOf(screen, 'constructionUnit.tel')).toBe('')
  })

  it('shows an empty completion time for the unrecorded 30 December 1899', async () => {
    vi.mocked(fetchOutletMembers).mockResolvedValue({ code: 0, data: { ...OUTLET, FAddDate: '1899-12-30 00:00:00' } })
    screen = await mountForm(AL011)
    expect(valueOf(screen, 'constructionUnit.completionDate')).toBe('')
  })

  it('sends the record with its zones and the picker list, and eight summary lines', async () => {
    screen = await mountForm(AL011)
    await fill(screen, { 'constructionUnit.tel': '13900000002' })
    await pick(row(2))
    await choose(screen, 'debug', '原址更换主机')
    await submit(screen)
    const body = sentBody()
    expect(body).toMatchObject({ TID: 'AL011', ClientID: '00000001' })
    expect(body.Data).toEqual({
      applicant: '张建国',
      applicantTel: '13800000001',
      outlet: { name: '湖滨分理处', address: '湖滨路1号' },
      constructionUnit: { name: '安达科技', leader: '钱五', completionDate: '2024-03-05 08:09:10', tel: '13900000002' },
      host: { tel: '0571-8802', position: '机房', model: 'DS-19A' },
      zone: [{ id: '2', type: '门磁', position: '金库' }],
      debug: '原址更换主机',
      otherDebug: '',
      remark: '',
      zoneList: [
        { ...ZONES[0], showText: '1，红外，大厅' },
        { ...ZONES[1], showText: '2，门磁，金库', active: true },
        { ...ZONES[2], showText: '3，紧急按钮，柜台' },
        { ...ZONES[3], showText: '4，震动，ATM' },
      ],
    })
    expect(Object.keys(body.Data)).toEqual([
      'applicant',
      'applicantTel',
      'outlet',
      'constructionUnit',
      'host',
      'zone',
      'debug',
      'otherDebug',
      'remark',
      'zoneList',
    ])
    expect(body.Abstract).toEqual([
      '网点名称:湖滨分理处',
      '网点地址:湖滨路1号',
      '报警设备施工单位:安达科技',
      '施工单位负责人:钱五',
      '负责人电话:13900000002',
      '联网主机电话:0571-8802',
      '主机位置:机房',
      '主机型号:DS-19A',
    ])
  })

  it('requires a reason of commissioning', async () => {
    screen = await mountForm(AL011)
    await submit(screen)
    expect(toasts()).toEqual(['调试原因不能为空！'])
  })

  it('shows "其它原因" only while the reason is "其它", and keeps its text', async () => {
    screen = await mountForm(AL011)
    expect(input(screen, 'otherDebug').exists()).toBe(false)
    await choose(screen, 'debug', '其它')
    expect(input(screen, 'otherDebug').attributes('placeholder')).toBe('其它原因')
    await fill(screen, { otherDebug: '更换线路' })
    await choose(screen, 'debug', '原址更换主机')
    expect(input(screen, 'otherDebug').exists()).toBe(false)
    await submit(screen)
    expect(sentBody().Data).toMatchObject({ debug: '原址更换主机', otherDebug: '更换线路' })
  })
})

describe('the commissioning zones', () => {
  beforeEach(async () => {
    screen = await mountForm(AL011)
  })

  it('start empty with nothing selected; the picker is titled "选择防区" and wants a zone', async () => {
    expect(zones().chips()).toEqual([])
    await zones().add()
    expect(picker(screen).title()).toBe('选择防区')
    expect(picker(screen).rows()).toEqual(['1，红外，大厅', '2，门磁，金库', '3，紧急按钮，柜台', '4，震动，ATM'])
    await picker(screen).press('确 定')
    expect(toasts()).toEqual(['请选择防区！'])
    expect(picker(screen).title()).toBe('选择防区')
  })

  it('keeps 1 and 3 with their edits when the picker is confirmed with them out of 1, 2, 3; then appends 4', async () => {
    await pick(row(1), row(2), row(3))
    expect(zones().chips()).toEqual(['1', '2', '3'])
    expect(zones().selected()).toBe('3')
    await fill(screen, { 'zone.2.position': '柜台下' })
    await zones().tap(0)
    await fill(screen, { 'zone.0.type': '双鉴' })
    await pick(row(2))
    expect(zones().chips()).toEqual(['1', '3'])
    expect(zones().selected()).toBe('3')
    expect(valueOf(screen, 'zone.1.position')).toBe('柜台下')
    await pick(row(4))
    expect(zones().chips()).toEqual(['1', '3', '4'])
    expect(zones().selected()).toBe('4')
    await zones().tap(0)
    expect(valueOf(screen, 'zone.0.type')).toBe('双鉴')
  })

  it('leaves the zones where they are when one with a lower number joins', async () => {
    await pick(row(3))
    await pick(row(1))
    expect(zones().chips()).toEqual(['3', '1'])
  })

  it('refuses "添加" while the selected zone has no position, and the picker stays shut', async () => {
    await pick(row(1))
    await fill(screen, { 'zone.0.position': '' })
    await zones().add()
    expect(toasts()).toEqual(['安装位置不能为空！'])
    expect(picker(screen).title()).toBeUndefined()
  })

  it('asks before deleting a zone; its picker row is no longer chosen', async () => {
    await pick(row(1), row(2))
    expect(await zones().remove()).toBe('是否确认删除“2”号防区？')
    expect(zones().chips()).toEqual(['1'])
    await zones().add()
    expect(picker(screen).chosen()).toEqual(['1，红外，大厅'])
  })
})
