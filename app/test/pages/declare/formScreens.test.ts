import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletMembers, fetchZones, submitDeclaration } from '@/api/declare'
import { open, ScreenKey, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import { acceptConfirm, feedbackLog, shownConfirm } from '@/utils/feedback'
import { formScreenOf, resetFormScreen } from '../../declare/formScreen'

const AL003 = await formScreenOf('AL003')
const AL004 = await formScreenOf('AL004')
const AL005 = await formScreenOf('AL005')
const AL007 = await formScreenOf('AL007')
const AL013 = await formScreenOf('AL013')
const BL002 = await formScreenOf('BL002')

vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn(), fetchOutletMembers: vi.fn(), fetchZones: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
const ZONES = [
  { ZoneID: '1', Type: '紧急按钮', APosition: '柜台' },
  { ZoneID: '2', Type: '红外探测器', APosition: '' },
  { ZoneID: '3', Type: '门磁', APosition: '后门' },
  { ZoneID: '5', Type: '烟感探测器', APosition: '机房' },
]
let wrapper: VueWrapper | undefined

async function mountForm(screen: Component, url: string): Promise<VueWrapper> {
  wrapper = mount(screen, {
    attachTo: document.body,
    global: { provide: { [ScreenKey as symbol]: standaloneScreen(url) }, stubs: { teleport: true } },
  })
  await flushPromises()
  return wrapper
}

const input = (screen: VueWrapper, path: string) => screen.find(`[data-path="${path}"] input, [data-path="${path}"] textarea`)
const valueOf = (screen: VueWrapper, path: string) => (input(screen, path).element as HTMLInputElement).value
const sent = () => vi.mocked(submitDeclaration).mock.calls[0]![0]
async function submit(screen: VueWrapper): Promise<void> {
  await screen.find('.custom-navbar__right').trigger('click')
  await flushPromises()
}
async function tap(screen: VueWrapper, selector: string, index = 0): Promise<void> {
  await screen.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}
const pickerRows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="picker-zone"]')]
/** A closed picker stays in the page, hidden. */
const pickerShown = () => pickerRows().some((row) => row.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
async function pickZones(...ids: string[]): Promise<void> {
  for (const row of pickerRows()) if (ids.includes(row.textContent!.trim().split('，')[0]!)) row.click()
  await flushPromises()
}
async function pickerButton(text: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLButtonElement>('.app-dialog__button')].find((button) => button.textContent === text)!.click()
  await flushPromises()
}

beforeEach(() => {
  resetFormScreen()
  vi.mocked(fetchOutletMembers)
    .mockReset()
    .mockResolvedValue({
      code: 0,
      data: {
        Name: '城东支行营业部',
        Address: '解放东路88号',
        FPCS: '解放路派出所',
        FPCSTEL: '110',
        OnDuty: '周强',
        OnDutyTel: '139',
        FType2: '城东支行',
      },
    })
  vi.mocked(fetchZones).mockReset().mockResolvedValue({ code: 0, data: ZONES })
  vi.mocked(open).mockReset()
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
})
afterEach(() => wrapper?.unmount())

describe('supporting reads', () => {
  it('fill the fields from the outlet as they arrive, and leave them for hand entry on a refusal', async () => {
    const screen = await mountForm(AL004, '/pages/declare/table/AL004?ClientID=00000001')
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', ['Name', 'Address', 'FPCS', 'FPCSTEL'])
    expect([valueOf(screen, 'outletName'), valueOf(screen, 'outletLocation'), valueOf(screen, 'districtPoliceStation')]).toEqual([
      '城东支行营业部',
      '解放东路88号',
      '解放路派出所',
    ])
    screen.unmount()
    vi.mocked(fetchOutletMembers).mockResolvedValue({ code: 1, error: '网点不存在或无权查看' })
    const refused = await mountForm(AL004, '/pages/declare/table/AL004?ClientID=00000009')
    expect(valueOf(refused, 'outletLocation')).toBe('')
    expect(refused.find('[data-path="outletLocation"] input').attributes('readonly')).toBeUndefined()
  })
})

describe('option groups', () => {
  it('a tap on a date of group A before any option chooses option 1; another group sets it back', async () => {
    const screen = await mountForm(AL003, '/pages/declare/table/AL003?ClientID=00000001')
    expect(valueOf(screen, 'C.oldName')).toBe('城东支行营业部')
    const groups = screen.findAll('.option-group')
    await groups[0]!.find('[data-path="A.startTime"]').trigger('click')
    expect(groups[0]!.find('.option-group__option--chosen').text()).toBe('网点合并')
    await groups[0]!.findAll('[data-testid="option-row"]')[2]!.trigger('click')
    expect(groups[0]!.find('.option-group__option--chosen').text()).toBe('智慧用电系统主机撤销')
    await groups[4]!.find('[data-path="E.other"] textarea').trigger('click')
    expect(screen.findAll('.option-group__option--chosen').map((row) => row.text())).toEqual(['其它'])
    await submit(screen)
    expect(toasts()).toEqual(['内容不能为空！'])
    await input(screen, 'E.other').setValue('更换门头')
    await submit(screen)
    expect(Object.keys(sent().Data)).toEqual(['outletName', 'applicant', 'applicantTel', 'manageSubBank', 'leader', 'tel', 'E', 'remark'])
  })
})

describe('zone pickers', () => {
  it('renovation: zones 3 and 5 join with the full-width comma; a chosen group B left empty is reported when the picker closes', async () => {
    const screen = await mountForm(AL007, '/pages/declare/table/AL007?ClientID=00000001')
    await tap(screen, '[data-path="B.zoneID"]')
    expect(pickerRows().map((row) => row.textContent!.trim())).toEqual([
      '1，紧急按钮，柜台',
      '2，红外探测器',
      '3，门磁，后门',
      '5，烟感探测器，机房',
    ])
    await pickerButton('确 定')
    expect(toasts()).toEqual(['请选择暂停使用防区号！'])
    await pickerButton('返 回')
    expect(toasts()).toEqual(['请选择暂停使用防区号！', '暂停使用防区号不能为空！'])
    await tap(screen, '[data-path="B.zoneID"]')
    await pickZones('3', '5')
    await pickerButton('确 定')
    expect(valueOf(screen, 'B.zoneID')).toBe('3，5')
    expect(pickerShown()).toBe(false)
  })

  it("maintenance: the list follows the choice, keeping a zone's note; a deleted zone is unmarked in the picker", async () => {
    const screen = await mountForm(BL002, '/pages/declare/table/BL002?ClientID=00000001')
    await tap(screen, '[data-testid="entry-add"]')
    await pickZones('1', '2', '3')
    await pickerButton('确 定')
    expect(screen.findAll('[data-testid="entry-chip"]').map((chip) => chip.text())).toEqual(['1', '2', '3'])
    await tap(screen, '[data-testid="entry-chip"]', 1)
    await input(screen, 'zone.1.desc').setValue('更换探头')
    await tap(screen, '[data-testid="entry-add"]')
    await pickZones('1', '3')
    await pickerButton('确 定')
    expect(screen.findAll('[data-testid="entry-chip"]').map((chip) => chip.text())).toEqual(['2'])
    expect(valueOf(screen, 'zone.0.desc')).toBe('更换探头')
    await tap(screen, '[data-testid="entry-delete"]')
    expect(shownConfirm.value!.options.msg).toBe('是否确认删除“2”号防区？')
    acceptConfirm(shownConfirm.value!.id)
    await tap(screen, '[data-testid="entry-add"]')
    expect(pickerRows().filter((row) => row.classList.contains('zone-picker__row--active'))).toEqual([])
  })

  it('maintenance: a zone without its number keeps the picker closed', async () => {
    const screen = await mountForm(BL002, '/pages/declare/table/BL002?ClientID=00000001')
    await tap(screen, '[data-testid="entry-add"]')
    await pickZones('1')
    await pickerButton('确 定')
    await input(screen, 'zone.0.id').setValue('')
    await tap(screen, '[data-testid="entry-add"]')
    expect(toasts()).toEqual(['防区号不能为空！'])
    expect(pickerShown()).toBe(false)
  })
})

describe('the complaint and the false-alarm report', () => {
  it('complaint: one box highlighted at a time, its text sent; accepted with "提交成功"', async () => {
    const screen = await mountForm(AL013, '/pages/declare/table/AL013')
    expect(screen.find('.form-boxes__box--chosen').text()).toBe('App')
    await tap(screen, '.form-boxes__box', 1)
    expect(screen.findAll('.form-boxes__box--chosen').map((box) => box.text())).toEqual(['硬件'])
    await input(screen, 'issues').setValue('无法登录')
    await submit(screen)
    expect(sent().Data.type).toBe('硬件')
    expect(toasts()).toEqual(['提交成功'])
    expect(open).toHaveBeenCalledWith('/pages/declare/records?type=report')
  })

  it('false alarm: the note beside "误报内容", and the values an alarm opened it with, all editable', async () => {
    const screen = await mountForm(
      AL005,
      '/pages/declare/table/AL005?ClientID=00000001&falsePositiveTime=2024-05-01%2009%3A30&triggerType=%E4%BA%BA%E4%B8%BA%E8%A7%A6%E5%8F%91&falsePositiveContent=x&processResults=y',
    )
    expect([valueOf(screen, 'falsePositiveTime'), valueOf(screen, 'triggerType'), valueOf(screen, 'falsePositiveContent')]).toEqual([
      '2024-05-01 09:30',
      '人为触发',
      'x',
    ])
    await screen.find('.form-area__hint').trigger('click')
    expect(shownConfirm.value!.options).toMatchObject({ title: '提醒', hideCancel: true })
    expect(shownConfirm.value!.options.msg.split('<br/>')).toHaveLength(3)
    await input(screen, 'processResults').setValue('已复位并培训')
    await submit(screen)
    expect(sent().Abstract).toEqual([
      '网点名称:城东支行营业部',
      '误报时间:2024年05月01日09时30分',
      '触发类型:人为触发',
      '误报内容:x',
      '处理结果:已复位并培训',
    ])
  })
})
