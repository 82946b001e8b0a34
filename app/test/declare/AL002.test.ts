import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletMembers, submitDeclaration } from '@/api/declare'
import AL002 from '@/declare/AL002'
import { open } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import {
  choose,
  confirmShown,
  entryList,
  fill,
  input,
  mountForm,
  resetFormScreen,
  sentBody,
  shownPaths,
  submit,
  toasts,
  valueOf,
} from './formScreen'

vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn(), fetchOutletMembers: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

let screen: VueWrapper

const numberOf = (row: ReturnType<VueWrapper['find']>) => row.find('.van-field__label label').text()
const hosts = () => screen.findAll('[data-testid="host-row"]').map(numberOf)
const host = (index: number) => screen.findAll('[data-testid="host-row"]')[index]!
const selectedHost = () => screen.find('.host-rows__row--selected').exists() && numberOf(screen.find('.host-rows__row--selected'))
const addHost = () => screen.find('[data-testid="host-add"]').trigger('click').then(flushPromises)
async function deleteHost(index: number): Promise<string> {
  await host(index).trigger('click')
  await host(index).find('[data-testid="host-delete"]').trigger('click')
  return confirmShown()
}

async function fillForm(): Promise<void> {
  await fill(screen, {
    'units.name': '滨江农商银行',
    'host.0.ip': '10.0.0.8',
    deviceModel: 'DS-7608',
    'outlet.address': '湖滨路2号',
  })
  await choose(screen, 'networkingType', '网对网')
}

beforeEach(async () => {
  resetFormScreen()
  vi.mocked(fetchOutletMembers)
    .mockReset()
    .mockResolvedValue({
      code: 0,
      data: { OnDuty: '赵二', Name: '湖滨分理处', OnDutyTel: '0571-8801', Address: '湖滨路1号' },
    })
  vi.mocked(open).mockReset()
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
  screen = await mountForm(AL002)
})
afterEach(() => screen.unmount())

describe('the video system application', () => {
  it('reads the outlet, leaving the applying unit empty, and shows its fields in screen order', () => {
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', ['OnDuty', 'Name', 'OnDutyTel', 'Address'])
    expect(screen.find('.custom-navbar__title').text()).toBe('视频系统入网申报')
    expect(shownPaths(screen, '')).toEqual([
      'outlet.name',
      'outlet.address',
      'applicant',
      'applicantTel',
      'units.name',
      'units.leader',
      'units.tel',
      'deviceModel',
      'networkingType',
      'host',
      'host.0.ip',
      'videoChannel',
      'remark',
    ])
    expect(['outlet.name', 'units.name', 'units.leader', 'units.tel'].map((path) => valueOf(screen, path))).toEqual([
      '湖滨分理处',
      '',
      '赵二',
      '0571-8801',
    ])
  })

  it('sends the record with its hosts and channels, and six summary lines', async () => {
    await fillForm()
    await entryList(screen, 'videoChannel').add()
    await fill(screen, { 'videoChannel.0.host': '1', 'videoChannel.0.deviceModel': '红外探测器', 'videoChannel.0.location': '营业厅' })
    await submit(screen)
    const body = sentBody()
    expect(Object.keys(body)).toEqual(['TID', 'Username', 'ClientID', 'Data', 'Abstract'])
    expect(body).toMatchObject({ TID: 'AL002', Username: 'demo', ClientID: '00000001' })
    expect(body.Data).toEqual({
      applicant: '张建国',
      applicantTel: '13800000001',
      units: { name: '滨江农商银行', tel: '0571-8801', leader: '赵二' },
      outlet: { name: '湖滨分理处', address: '湖滨路2号' },
      host: [{ number: 1, ip: '10.0.0.8' }],
      deviceModel: 'DS-7608',
      networkingType: '网对网',
      videoChannel: [{ name: '1', host: '1', deviceModel: '红外探测器', location: '营业厅' }],
      remark: '',
    })
    expect(Object.keys(body.Data)).toEqual([
      'applicant',
      'applicantTel',
      'units',
      'outlet',
      'host',
      'deviceModel',
      'networkingType',
      'videoChannel',
      'remark',
    ])
    expect(body.Abstract).toEqual([
      '申请单位:滨江农商银行',
      '负责人:赵二',
      '联系电话:0571-8801',
      '联网网点名称:湖滨分理处',
      '联网网点地址:湖滨路2号',
      '联网类型:网对网',
    ])
    expect(toasts()).toEqual(['提交成功，等待管理员审核'])
    expect(open).toHaveBeenCalledWith('/pages/declare/records?type=report')
  })

  it('stops without a channel at "请添加视频通道！"', async () => {
    await fillForm()
    await submit(screen)
    expect(toasts()).toEqual(['请添加视频通道！'])
    expect(submitDeclaration).not.toHaveBeenCalled()
  })

  it('requires the address of the first host', async () => {
    await fill(screen, { 'units.name': '甲', deviceModel: 'DS', 'outlet.address': '乙' })
    await choose(screen, 'networkingType', '点对网')
    await submit(screen)
    expect(toasts()).toEqual(['IP不能为空！'])
  })
})

describe('the host rows', () => {
  it("shows an empty address's message only once the tap that left the field has landed", async () => {
    const message = () => host(0).find('.van-field__error-message')
    await input(screen, 'host.0.ip').trigger('focus')
    memoryPlatform().system.fingerDown = true
    await input(screen, 'host.0.ip').trigger('blur')
    await flushPromises()
    expect(message().exists()).toBe(false)
    memoryPlatform().system.liftFinger()
    await flushPromises()
    expect(message().text()).toBe('IP不能为空！')
  })

  it('with hosts 1, 2, 3 and 2 deleted, puts a new 2 between 1 and 3, leaving no row selected; then appends 4, selected', async () => {
    await addHost()
    await addHost()
    expect(hosts()).toEqual(['1号', '2号', '3号'])
    expect(selectedHost()).toBe('3号')
    expect(await deleteHost(1)).toBe('是否确认删除2号主机？')
    expect(hosts()).toEqual(['1号', '3号'])
    expect(selectedHost()).toBe(false)
    await addHost()
    expect(hosts()).toEqual(['1号', '2号', '3号'])
    expect(selectedHost()).toBe(false)
    await addHost()
    expect(hosts()).toEqual(['1号', '2号', '3号', '4号'])
    expect(selectedHost()).toBe('4号')
  })

  it('requires the address of an appended host', async () => {
    await fillForm()
    await addHost()
    await submit(screen)
    expect(toasts()).toEqual(['IP不能为空！'])
    expect(screen.find('[data-path="host.1.ip"]').classes()).toContain('form-field--error')
  })

  it('keeps the selected row selected when a host goes in before it', async () => {
    await addHost()
    await addHost()
    await deleteHost(0)
    await host(1).trigger('click')
    await addHost()
    expect(hosts()).toEqual(['1号', '2号', '3号'])
    expect(selectedHost()).toBe('3号')
  })

  it('after its only host is deleted, appends host 1, whose address is required again', async () => {
    await fillForm()
    await entryList(screen, 'videoChannel').add()
    await fill(screen, { 'videoChannel.0.host': '1', 'videoChannel.0.deviceModel': '门磁', 'videoChannel.0.location': '金库' })
    await deleteHost(0)
    expect(hosts()).toEqual([])
    await addHost()
    expect(hosts()).toEqual(['1号'])
    await submit(screen)
    expect(toasts()).toEqual(['IP不能为空！'])
    expect(screen.find('[data-path="host.0.ip"]').classes()).toContain('form-field--error')
  })
})

describe('the video channels', () => {
  it('adds a channel numbered by its position, with its name focused and its four fields', async () => {
    const channels = entryList(screen, 'videoChannel')
    await channels.add()
    expect(channels.chips()).toEqual(['1'])
    expect(shownPaths(screen, 'videoChannel.')).toEqual([
      'videoChannel.0.name',
      'videoChannel.0.host',
      'videoChannel.0.deviceModel',
      'videoChannel.0.location',
    ])
    expect(document.activeElement).toBe(input(screen, 'videoChannel.0.name').element)
  })

  it('refuses "添加" while the selected channel has no host number', async () => {
    const channels = entryList(screen, 'videoChannel')
    await channels.add()
    await fill(screen, { 'videoChannel.0.deviceModel': '门磁', 'videoChannel.0.location': '金库' })
    await channels.add()
    expect(toasts()).toEqual(['主机号不能为空！'])
    expect(channels.chips()).toEqual(['1'])
  })

  it('asks before deleting a channel with its name', async () => {
    const channels = entryList(screen, 'videoChannel')
    await channels.add()
    expect(await channels.remove()).toBe('是否确认删除视频通道1？')
    expect(channels.chips()).toEqual([])
  })
})
