/*
 * Mounts the outlet detail page over a mocked fetchOutletInfo and checks what it renders before
 * the reply, after a good one and after a refusal, and where its action tiles lead. mountDetail
 * sets the reply first and mounts second, because the page asks for its outlet while it is being
 * mounted. The outlet store is the other source of data: loading it beforehand separates what the
 * page takes from the list row from what has to wait for the reply. Tests that depend on a reply
 * call flushPromises before they look at the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletInfo, type OutletInfo } from '@/api/info'
import * as navigation from '@/navigation'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { useOutletInfoStore } from '@/state/outletInfo'
import { feedbackLog } from '@/utils/feedback'
import type { ApiReply } from '@/utils/http'
import OutletDetail from '@/pages/info/detail/index.vue'

vi.mock('@/api/info', () => ({ fetchOutletInfo: vi.fn() }))

const INFO: OutletInfo = {
  ClientID: '00000001',
  Name: '城东支行',
  Address: '东城路1号',
  Tel: '0571-1234',
  OnDuty: '陈国强',
  OnDutyTel: '13900001000',
  FInstDate: '2018-01-15',
  FExpireTime: '2028-12-31',
}

/**
 * A reply object is wrapped in a resolved promise, while a promise is handed over as it is, so a
 * test can hold the page in its waiting state. ClientID reaches the page through the query of the
 * provided screen, not as a prop.
 */
function mountDetail(reply: ApiReply<OutletInfo> | Promise<never>, ClientID = '00000001') {
  vi.mocked(fetchOutletInfo).mockReturnValue(reply instanceof Promise ? reply : Promise.resolve(reply))
  const screen = standaloneScreen(`/pages/info/detail/index?ClientID=${ClientID}`)
  return mount(OutletDetail, { global: { provide: { [ScreenKey as symbol]: screen } } })
}

/**
 * Looks the block up anew on each call, so that a check after a click or a retry sees the present
 * DOM.
 */
const block = (wrapper: ReturnType<typeof mountDetail>) => wrapper.find('[data-testid="outlet-block"]')

beforeEach(() => {
  vi.mocked(fetchOutletInfo).mockReset()
  // Empties the array in place, since the import binding cannot be given a new one.
  feedbackLog.length = 0
})

describe('the outlet detail', () => {
  it('shows the row from the list at once, before the reply', async () => {
    useOutletInfoStore().load({ ClientID: '00000001', Name: '城东支行', Address: '东城路1号' })
    // This promise never settles, so what the page shows below can come just from the stored row
    // and the query.
    const wrapper = mountDetail(new Promise<never>(() => {}))
    expect(fetchOutletInfo).toHaveBeenCalledWith('00000001')
    expect(wrapper.find('.custom-navbar__title').text()).toBe('信息查询 00000001')
    expect(block(wrapper).text()).toContain('网点名称：城东支行')
    expect(block(wrapper).text()).toContain('网点地址：东城路1号')
  })

  it('collapsed shows the outlet, expanded the person in charge and the dates, the arrow turned', async () => {
    const wrapper = mountDetail({ code: 0, data: INFO })
    await flushPromises()
    expect(block(wrapper).text()).toContain('网点电话：0571-1234')
    expect(block(wrapper).text()).not.toContain('负责人')
    expect(wrapper.find('[data-testid="outlet-arrow"]').classes()).not.toContain('outlet-detail__arrow--up')
    await block(wrapper).trigger('click')
    for (const line of ['负责人：陈国强', '负责人电话：13900001000', '安装日期：2018-01-15', '管理费终止日期：2028-12-31']) {
      expect(block(wrapper).text()).toContain(line)
    }
    expect(wrapper.find('[data-testid="outlet-arrow"]').classes()).toContain('outlet-detail__arrow--up')
    // A second click has to undo the first, which tells a toggle from a block that merely opens.
    await block(wrapper).trigger('click')
    expect(block(wrapper).text()).not.toContain('负责人')
  })

  it('an outlet without address, telephone and dates shows neither line and "空" for the dates', async () => {
    // The spread stands first so that the four empty strings win over the values of INFO.
    const wrapper = mountDetail({ code: 0, data: { ...INFO, Address: '', Tel: '', FInstDate: '', FExpireTime: '' } })
    await flushPromises()
    // With the block open, a missing address or telephone line cannot be put down to the collapsed
    // state.
    await block(wrapper).trigger('click')
    expect(block(wrapper).text()).not.toContain('网点地址')
    expect(block(wrapper).text()).not.toContain('网点电话')
    expect(block(wrapper).text()).toContain('安装日期：空')
    expect(block(wrapper).text()).toContain('管理费终止日期：空')
  })

  it('offers a retry and no action when the reply is refused, and shows the outlet once a retry reads it', async () => {
    // The store holds a row for this very outlet, so the missing block below shows that a refusal
    // also hides what the list had supplied.
    useOutletInfoStore().load({ ClientID: '00000001', Name: '城东支行' })
    const wrapper = mountDetail({ code: 1, error: '网点不存在或无权查看' })
    await flushPromises()
    expect(block(wrapper).exists()).toBe(false)
    expect(wrapper.find('.action-grid__item').exists()).toBe(false)
    // Has to be in place before the retry click, or the second request would get the refusal set
    // by mountDetail again.
    vi.mocked(fetchOutletInfo).mockResolvedValue({ code: 0, data: INFO })
    await wrapper.find('.record-read__retry').trigger('click')
    await flushPromises()
    expect(block(wrapper).text()).toContain('网点电话：0571-1234')
    expect(wrapper.findAll('.action-grid__item')).not.toHaveLength(0)
  })

  it('does not show another outlet held in the store', async () => {
    // INFO belongs to 00000001 while the page asks for 00000002, so the ids have to be compared
    // before a stored row is used.
    useOutletInfoStore().load(INFO)
    const wrapper = mountDetail(new Promise<never>(() => {}), '00000002')
    expect(block(wrapper).text()).not.toContain('城东支行')
    expect(block(wrapper).text()).toContain('00000002')
  })

  it.each([
    ['网点警情', 1],
    ['报警', 2],
    ['布撤防', 3],
    ['网络故障', 4],
    ['未及时布防', 5],
    ['定期测试', 6],
    ['报警恢复', 7],
  ])('"%s" opens the history of type %i', async (label, type) => {
    // The empty implementation keeps the tap from really navigating and leaves the URL to be
    // checked.
    const open = vi.spyOn(navigation, 'open').mockImplementation(() => {})
    const wrapper = mountDetail({ code: 0, data: INFO })
    await flushPromises()
    // Compares the whole text, because a partial match for "报警" would also accept "报警恢复".
    await wrapper
      .findAll('.action-grid__item')
      .find((item) => item.text() === label)!
      .trigger('click')
    expect(open).toHaveBeenCalledWith(`/pages/alarm/history?ClientID=00000001&type=${type}`)
    open.mockRestore()
  })

  it('"基本资料" opens the basic information of the outlet', async () => {
    const open = vi.spyOn(navigation, 'open').mockImplementation(() => {})
    const wrapper = mountDetail({ code: 0, data: INFO })
    await flushPromises()
    await wrapper
      .findAll('.action-grid__item')
      .find((item) => item.text() === '基本资料')!
      .trigger('click')
    // Unlike the history tiles, this one passes the ClientID alone, with no type.
    expect(open).toHaveBeenCalledWith('/pages/info/detail/basic?ClientID=00000001')
    open.mockRestore()
  })
})
