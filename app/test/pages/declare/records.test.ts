import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeclarationRecords, readAllDeclarations, type DeclarationRecord } from '@/api/declare'
import { open, ScreenKey, standaloneScreen, type ScreenContext } from '@/navigation'
import { setDeclarationCounters } from '@/state/counters'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import RecordsScreen from '@/pages/declare/records.vue'
import { layOutPagedLists } from '../../components/pagedListLayout'
import { drivenScreen } from '../../navigation/drivenScreen'

vi.mock('@/api/declare', () => ({ fetchDeclarationRecords: vi.fn(), readAllDeclarations: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const record = (more: Partial<DeclarationRecord>): DeclarationRecord => ({
  TID: 'AL003',
  ID: 1,
  State: 0,
  Filename: '网点异动申报-202605011200',
  IsReaded: false,
  ClientID: '00000001',
  Data: { outletName: '城东支行营业部' },
  RejectReason: '',
  PassContent: '',
  CreatedAt: '2026-05-01T04:00:00Z',
  TakePicture: false,
  ...more,
})

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
let wrapper: VueWrapper | undefined

async function mountRecords(
  type = 'report',
  rows: DeclarationRecord[] = [],
  context: ScreenContext = standaloneScreen(`/pages/declare/records?type=${type}`),
): Promise<VueWrapper> {
  vi.mocked(fetchDeclarationRecords).mockResolvedValue({ code: 0, data: rows })
  wrapper = mount(RecordsScreen, {
    attachTo: document.body,
    global: { provide: { [ScreenKey as symbol]: context }, stubs: { teleport: true } },
  })
  await flushPromises()
  return wrapper
}

const tabBadges = (screen: VueWrapper) =>
  screen
    .findAll('.van-tab')
    .map((tab) => [tab.find('.van-tab__text').text(), tab.find('.van-badge').exists() ? tab.find('.van-badge').text() : ''])
const rows = (screen: VueWrapper) => screen.findAll('[data-testid="record-row"]').map((row) => row.text())

beforeAll(layOutPagedLists)
beforeEach(() => {
  feedbackLog.length = 0
  unmountConfirm()
  vi.mocked(fetchDeclarationRecords).mockReset()
  vi.mocked(readAllDeclarations).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(open).mockReset()
})
afterEach(() => wrapper?.unmount())

describe('the records list', () => {
  it('caps tab badges at "99+" and shows none at 0', async () => {
    setDeclarationCounters({ report: { passed: 150, rejected: 3 }, repair: { passed: 7, rejected: 0 } })
    const screen = await mountRecords()
    expect(tabBadges(screen)).toEqual([
      ['全部', '99+'],
      ['待审核', ''],
      ['已通过', '99+'],
      ['已驳回', '3'],
    ])
  })

  it('of maintenance requests asks for that kind on every page and counts its unread decisions', async () => {
    setDeclarationCounters({ report: { passed: 5, rejected: 5 }, repair: { passed: 0, rejected: 2 } })
    const screen = await mountRecords('repair')
    expect(screen.find('.custom-navbar__title').text()).toBe('系统与设备维保申报')
    expect(fetchDeclarationRecords).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: '', type: 'repair', state: undefined })
    expect(tabBadges(screen)).toEqual([
      ['全部', '2'],
      ['待审核', ''],
      ['已通过', ''],
      ['已驳回', '2'],
    ])
  })

  it('asks with the state of the chosen tab from page 1', async () => {
    const screen = await mountRecords()
    await screen.findAll('.van-tab')[3]!.trigger('click')
    await flushPromises()
    expect(fetchDeclarationRecords).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: '', type: 'report', state: -1 })
  })

  it('marks only unread decisions, shows outlets, reasons, remarks and the photo state of a passed AL001', async () => {
    const screen = await mountRecords('report', [
      record({ ID: 1, State: 0, IsReaded: false }),
      record({ ID: 2, State: -1, RejectReason: '时间有误' }),
      record({ ID: 3, TID: 'AL001', State: 1, IsReaded: true, ClientID: '', Data: { outlet: { name: '湖滨分理处' } }, TakePicture: false }),
      record({ ID: 4, TID: 'AL001', State: 1, ClientID: '', PassContent: '资料齐全', TakePicture: true }),
      record({ ID: 5, State: 1, IsReaded: true, Data: { unitsName: '人民路支行' } }),
    ])
    const [pending, rejected, unconfirmed, confirmed, passedOther] = rows(screen)
    expect(pending).not.toContain('未读')
    expect(pending).toContain('网点编号：00000001')
    expect(pending).toContain('网点名称：城东支行营业部')
    expect(rejected).toContain('未读')
    expect(rejected).toContain('驳回原因：时间有误')
    expect(unconfirmed).not.toContain('未读')
    expect(unconfirmed).not.toContain('网点编号')
    expect(unconfirmed).not.toContain('网点名称')
    expect(unconfirmed).toContain('未完成拍照')
    expect(confirmed).toContain('已完成拍照')
    expect(confirmed).toContain('通过备注：资料齐全')
    expect(passedOther).not.toContain('拍照')
    expect(passedOther).toContain('网点名称：人民路支行')
  })

  it('opens the document view of a row, and the menu by its back arrow', async () => {
    const screen = await mountRecords('report', [record({ TID: 'AL001', ID: 9, State: -1, Filename: '入网申请-1' })])
    await screen.find('[data-testid="record-row"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/pdf?TID=AL001&ID=9&State=-1&Filename=%E5%85%A5%E7%BD%91%E7%94%B3%E8%AF%B7-1')
    await screen.find('.custom-navbar__back').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/declare/index')
  })

  it('reloads from page 1 with new badges on every change of the counters', async () => {
    const screen = await mountRecords()
    vi.mocked(fetchDeclarationRecords).mockClear()
    setDeclarationCounters({ report: { passed: 1, rejected: 0 } })
    await flushPromises()
    expect(fetchDeclarationRecords).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }))
    expect(tabBadges(screen)[0]).toEqual(['全部', '1'])
  })

  it('under another screen takes the new badges but reloads only once it is shown again', async () => {
    const covered = drivenScreen()
    const screen = await mountRecords('report', [], covered.context)
    covered.hide()
    vi.mocked(fetchDeclarationRecords).mockClear()
    setDeclarationCounters({ report: { passed: 3, rejected: 0 } })
    setDeclarationCounters({ report: { passed: 4, rejected: 0 } })
    await flushPromises()
    expect(fetchDeclarationRecords).not.toHaveBeenCalled()
    expect(tabBadges(screen)[0]).toEqual(['全部', '4'])
    covered.show()
    covered.show()
    await flushPromises()
    expect(fetchDeclarationRecords).toHaveBeenCalledTimes(1)
    expect(fetchDeclarationRecords).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }))
  })
})

describe('"全部已读"', () => {
  it('with nothing unread only says so', async () => {
    setDeclarationCounters({ report: { passed: 0, rejected: 0 } })
    const screen = await mountRecords()
    await screen.find('.custom-navbar__right').trigger('click')
    expect(toasts()).toEqual(['暂无未读消息'])
    expect(shownConfirm.value).toBeNull()
  })

  it('asks, marks the kind read, clears the badges and reloads', async () => {
    setDeclarationCounters({ report: { passed: 2, rejected: 1 } })
    const screen = await mountRecords()
    await screen.find('.custom-navbar__right').trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('是否确认全部已读？')
    vi.mocked(fetchDeclarationRecords).mockClear()
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(readAllDeclarations).toHaveBeenCalledWith('report')
    expect(toasts()).toEqual(['全部已读操作成功'])
    expect(tabBadges(screen).map(([, badge]) => badge)).toEqual(['', '', '', ''])
    expect(fetchDeclarationRecords).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }))
  })

  it('leaves the badges when the centre refuses', async () => {
    setDeclarationCounters({ report: { passed: 2, rejected: 0 } })
    vi.mocked(readAllDeclarations).mockResolvedValue({ code: 1, error: '失败' })
    const screen = await mountRecords()
    await screen.find('.custom-navbar__right').trigger('click')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(tabBadges(screen)[0]).toEqual(['全部', '2'])
  })
})
