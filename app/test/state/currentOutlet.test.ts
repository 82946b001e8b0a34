import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchCurrentClient, paddedClientId, updateCurrentClient } from '@/api/client'
import { useCurrentOutlet } from '@/state/currentOutlet'
import { feedbackLog } from '@/utils/feedback'

vi.mock('@/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/client')>()),
  fetchCurrentClient: vi.fn(),
  updateCurrentClient: vi.fn(),
}))

beforeEach(() => {
  feedbackLog.length = 0
  vi.mocked(fetchCurrentClient).mockReset()
  vi.mocked(updateCurrentClient).mockReset()
})

describe('paddedClientId', () => {
  it.each([
    ['1234', '00001234'],
    ['00000001', '00000001'],
    ['7', '00000007'],
  ])('%s → %s', (given, padded) => expect(paddedClientId(given)).toBe(padded))
})

describe('useCurrentOutlet', () => {
  it('keeps the previous outlet when the centre has no record or no reply', async () => {
    const outlet = useCurrentOutlet()
    vi.mocked(fetchCurrentClient).mockResolvedValueOnce({ code: 0, data: { ClientID: '00000001', Name: '一号' } })
    await outlet.loadCurrent()
    vi.mocked(fetchCurrentClient).mockResolvedValueOnce({ code: 0, data: null }).mockRejectedValueOnce(new Error('offline'))
    await outlet.loadCurrent()
    await outlet.loadCurrent()
    expect({ ...outlet.current }).toEqual({ ClientID: '00000001', Name: '一号' })
    expect(outlet.chosen.value?.ClientID).toBe('00000001')
  })

  it('"确 定" before any outlet is known says "请选择网点" and sends nothing', async () => {
    const outlet = useCurrentOutlet()
    expect(await outlet.confirmChoice()).toBe(false)
    expect(feedbackLog).toEqual([{ kind: 'toast', text: '请选择网点', duration: 2000 }])
    expect(updateCurrentClient).not.toHaveBeenCalled()
  })

  it('a choice the centre takes becomes current with its ClientID as the row gives it', async () => {
    const outlet = useCurrentOutlet()
    outlet.chosen.value = { ClientID: '1234', Name: '短号网点' }
    vi.mocked(updateCurrentClient).mockResolvedValueOnce({ code: 0 })
    expect(await outlet.confirmChoice()).toBe(true)
    expect(updateCurrentClient).toHaveBeenCalledWith('1234')
    expect({ ...outlet.current }).toEqual({ ClientID: '1234', Name: '短号网点' })
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '保存成功', duration: 2000 })
  })

  it('a refused choice leaves the outlet unchanged', async () => {
    const outlet = useCurrentOutlet()
    outlet.chosen.value = { ClientID: '00000002', Name: '二号' }
    vi.mocked(updateCurrentClient).mockResolvedValueOnce({ code: 1, error: '无权' })
    expect(await outlet.confirmChoice()).toBe(false)
    expect(outlet.current.ClientID).toBe('')
  })
})
