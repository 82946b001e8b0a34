import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletMembers, submitDeclaration } from '@/api/declare'
import AL010 from '@/declare/AL010'
import { useAppState } from '@/state/appState'
import { choose, entryList, fill, mountForm, resetFormScreen, sentBody, shownPaths, submit, toasts } from './formScreen'

vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn(), fetchOutletMembers: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

let screen: VueWrapper

async function fillChannel(): Promise<void> {
  await entryList(screen, 'channel').add()
  await choose(screen, 'channel.0.type', '改变用途')
  await fill(screen, { 'channel.0.ip': '10.0.0.20', 'channel.0.hostNumber': '0001', 'channel.0.zid': '3' })
}

beforeEach(async () => {
  resetFormScreen()
  vi.mocked(fetchOutletMembers)
    .mockReset()
    .mockResolvedValue({ code: 0, data: { Name: '湖滨分理处' } })
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
  screen = await mountForm(AL010)
})
afterEach(() => screen.unmount())

describe('the point-to-network video declaration', () => {
  it('reads the outlet name only', () => {
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', ['Name'])
    expect(screen.find('.custom-navbar__title').text()).toBe('点对网视频')
  })

  it.each([
    ['2024-05-01', '更新日期:2024年05月01日00时00分'],
    ['', '更新日期:'],
  ])('summarises the update date "%s" as "%s"', (updateDate, line) => {
    const record = { ...AL010.record(), outletName: '湖滨分理处', updateDate }
    expect(AL010.abstract!(record)).toEqual(['网点名称:湖滨分理处', line])
  })

  it('sends the channel list as entered', async () => {
    await fillChannel()
    await submit(screen)
    const body = sentBody()
    expect(body.Data).toEqual({
      outletName: '湖滨分理处',
      applicant: '张建国',
      applicantTel: '13800000001',
      updateDate: '',
      channel: [{ name: '1', type: '改变用途', ip: '10.0.0.20', hostNumber: '0001', zid: '3' }],
      remark: '',
    })
    expect(Object.keys(body.Data)).toEqual(['outletName', 'applicant', 'applicantTel', 'updateDate', 'channel', 'remark'])
    expect(body.Abstract).toEqual(['网点名称:湖滨分理处', '更新日期:'])
  })

  it('stops without a channel at "请添加视频通道！"', async () => {
    await submit(screen)
    expect(toasts()).toEqual(['请添加视频通道！'])
    expect(submitDeclaration).not.toHaveBeenCalled()
  })

  it('shows the five fields of a new channel and asks for its operation before another is added', async () => {
    const channels = entryList(screen, 'channel')
    await channels.add()
    expect(shownPaths(screen, 'channel.')).toEqual([
      'channel.0.name',
      'channel.0.type',
      'channel.0.ip',
      'channel.0.hostNumber',
      'channel.0.zid',
    ])
    await channels.add()
    expect(toasts()).toEqual(['操作类别不能为空！'])
    expect(await channels.remove()).toBe('是否确认删除视频通道“1”？')
  })
})
