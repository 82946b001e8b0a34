import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchCurrentClient } from '@/api/client'
import { open } from '@/navigation'
import { useAppState } from '@/state/appState'
import { feedbackLog, shownPrompt, closePrompt } from '@/utils/feedback'
import Functions from '@/pages/home/components/functions.vue'

vi.mock('@/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/client')>()),
  fetchCurrentClient: vi.fn(),
}))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const item = (panel: ReturnType<typeof mount>, label: string) =>
  panel.findAll('.action-grid__item').find((element) => element.text() === label)!

beforeEach(() => {
  feedbackLog.length = 0
  closePrompt()
  vi.mocked(open).mockClear()
  useAppState().Authority = { deployed: { open: true, zone: true }, declare: { AL003: true, AL002: true } }
})

describe('function panel', () => {
  it('shows the current outlet and opens a declaration form for it', async () => {
    vi.mocked(fetchCurrentClient).mockResolvedValue({ code: 0, data: { ClientID: '00000003', Name: '三号网点' } })
    const panel = mount(Functions)
    await flushPromises()
    expect(panel.find('[data-testid="current-outlet"]').text()).toBe('00000003三号网点')
    await item(panel, '网点异动').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/table/AL003?ClientID=00000003')
  })

  it.each([
    ['网点异动', '请选择当前网点'],
    ['基本资料', '请选择当前网点'],
    ['防劫抢演练', '无访问权限！'],
    ['布防', '无访问权限！'],
    ['撤防', '请选择当前网点'],
  ])('without a current outlet, "%s" says %s and opens nothing', async (label, told) => {
    vi.mocked(fetchCurrentClient).mockResolvedValue({ code: 0, data: null })
    const panel = mount(Functions)
    await flushPromises()
    await item(panel, label).trigger('click')
    await flushPromises()
    expect(feedbackLog).toEqual([{ kind: 'toast', text: told, duration: 2000 }])
    expect(open).not.toHaveBeenCalled()
    expect(shownPrompt.value).toBeNull()
  })

  it('"防区" opens the zone screen with whatever outlet is current', async () => {
    vi.mocked(fetchCurrentClient).mockResolvedValue({ code: 0, data: null })
    const panel = mount(Functions)
    await flushPromises()
    await item(panel, '防区').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/device/detail/zone?ClientID=')
  })
})
