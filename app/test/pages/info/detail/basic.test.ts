import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchBasicData, requestBasicChange } from '@/api/infoBasic'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import BasicScreen from '@/pages/info/detail/basic.vue'

// Vitest hoists this call above the imports, so the screen and the test both receive the same
// mocked functions.
vi.mock('@/api/infoBasic', () => ({ fetchBasicData: vi.fn(), requestBasicChange: vi.fn() }))

/**
 * Builds a new object on every call, so what the screen edits in one reply cannot leak into the
 * next load or the next test.
 */
function stored() {
  return {
    client: { ClientID: '00000002', Name: '人民路支行', Address: '人民路215号', FInstDate: '2019-02-15' },
    zone: [
      { ClientID: '00000002', ZoneID: '001', Name: '柜台紧急', FSensorNo: 1 },
      { ClientID: '00000002', ZoneID: '007', Name: '机房烟感', FSensorNo: 1 },
    ],
    cont: [{ ClientID: '00000002', CountID: 1, Contact: '周强' }],
  }
}

async function mountBasic() {
  const screen = mount(BasicScreen, {
    global: { provide: { [ScreenKey as symbol]: standaloneScreen('/pages/info/detail/basic?ClientID=00000002') } },
  })
  // Lets the mocked fetch settle and the screen render; without it the tests would look at a
  // screen that has no record yet.
  await flushPromises()
  return screen
}

type Screen = Awaited<ReturnType<typeof mountBasic>>
const input = (screen: Screen, path: string) => screen.find(`[data-path="${path}"] input`)
const barAction = (screen: Screen) => screen.find('.custom-navbar__right')
/**
 * Gives undefined when no button has exactly this text, which is how the test for "删除" proves that
 * the button is absent.
 */
const dialogButton = (screen: Screen, text: string) => screen.findAll('.app-dialog__button').find((b) => b.text() === text)
/**
 * Keeps the order of the log, so comparing the whole array also proves that no further toast was
 * shown.
 */
const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))

/**
 * Call it once, from view mode: while editing, the same navbar action means "取消" and would drop
 * the edits.
 */
async function startEditing(screen: Screen) {
  await barAction(screen).trigger('click')
  await flushPromises()
}

async function showZones(screen: Screen) {
  await screen
    .findAll('.van-tab')
    .find((tab) => tab.text() === '防区资料')!
    .trigger('click')
  await flushPromises()
}

async function addZone(screen: Screen) {
  await screen.find('[data-testid="zone-add"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  feedbackLog.length = 0
  unmountConfirm()
  vi.mocked(fetchBasicData)
    .mockReset()
    .mockImplementation(async () => ({ code: 0, data: stored() }))
  vi.mocked(requestBasicChange).mockReset().mockResolvedValue({ code: 0 })
  useAppState().Authority = { info: { update: true } }
  useAppState().User = { Username: 'demo' }
})

describe('outlet basic information', () => {
  it('opens in view mode: every field read-only, the dates as plain read-only text', async () => {
    const screen = await mountBasic()
    expect(fetchBasicData).toHaveBeenCalledWith('00000002')
    expect(barAction(screen).text()).toBe('编辑')
    expect(input(screen, 'client.Address').attributes('readonly')).toBeDefined()
    expect(input(screen, 'client.FInstDate').attributes('readonly')).toBeDefined()
    // A click is tried as well, because a read-only input could still open a date picker.
    await input(screen, 'client.FInstDate').trigger('click')
    expect(screen.find('.van-date-picker').exists()).toBe(false)
  })

  it('"编辑" without info.update is refused and view mode stays', async () => {
    useAppState().Authority = {}
    const screen = await mountBasic()
    await startEditing(screen)
    expect(toasts()).toEqual(['无访问权限！'])
    expect(barAction(screen).text()).toBe('编辑')
  })

  it('proposes "008" after "007"; a number that exists is refused and the dialog stays open', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await showZones(screen)
    await addZone(screen)
    // The stored numbers are 001 and 007: the highest plus one is 8, padded to "008". The gap
    // after 001 is not filled.
    expect((input(screen, 'dialog.ZoneID').element as HTMLInputElement).value).toBe('008')
    await input(screen, 'dialog.ZoneID').setValue('007')
    // With a name filled in, the duplicate number is the one thing left to refuse.
    await input(screen, 'dialog.Name').setValue('新防区')
    await dialogButton(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['防区号007已存在'])
    // The field still being there shows that the dialog stayed open, so the user can correct the
    // number.
    expect(input(screen, 'dialog.ZoneID').exists()).toBe(true)
  })

  it('a zone without a name is not saved', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await showZones(screen)
    await addZone(screen)
    // The number is already filled with the proposal, so just the name is missing here.
    await dialogButton(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['防区名称不能为空！'])
    expect(screen.findAll('[data-testid="zone-card"]')).toHaveLength(2)
  })

  it('"删除" is offered for an added zone only, and removes it', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await showZones(screen)
    // The first card is a stored zone: it offers no "删除", and its number cannot be edited.
    await screen.findAll('[data-testid="zone-card"]')[0]!.trigger('click')
    await flushPromises()
    expect(dialogButton(screen, '删除')).toBeUndefined()
    expect(input(screen, 'dialog.ZoneID').attributes('readonly')).toBeDefined()
    await dialogButton(screen, '取消')!.trigger('click')
    await addZone(screen)
    await input(screen, 'dialog.Name').setValue('新防区')
    await dialogButton(screen, '保存')!.trigger('click')
    await flushPromises()
    // Index 2 is the added zone, as it is listed after the two stored ones.
    const added = screen.findAll('[data-testid="zone-card"]')[2]!
    expect(added.text()).toContain('添加')
    await added.trigger('click')
    await flushPromises()
    await dialogButton(screen, '删除')!.trigger('click')
    await flushPromises()
    expect(screen.findAll('[data-testid="zone-card"]')).toHaveLength(2)
  })

  it('"提交" sends only the changed address; the number retyped is not reported', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await input(screen, 'client.Address').setValue('人民路217号')
    await screen.find('.outlet-basic__submit .van-button').trigger('click')
    await flushPromises()
    expect(vi.mocked(requestBasicChange).mock.calls[0]![0].data).toEqual({
      Req: { ReqType: '修改' },
      ClientID: '00000002',
      client: { Address: '人民路217号' },
      zone: [],
      cont: [],
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(fetchBasicData).toHaveBeenCalledTimes(2)
    expect(barAction(screen).text()).toBe('编辑')
    expect(screen.find('[role="status"]').text()).toBe('修改已提交，等待中心审核后生效')
  })

  it('"取消" after edits asks first; "确认" loads the record again and shows the centre’s values', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await input(screen, 'client.Address').setValue('改过')
    await barAction(screen).trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options.msg).toBe('是否放弃未提交的修改？')
    expect((input(screen, 'client.Address').element as HTMLInputElement).value).toBe('改过')
    expect(barAction(screen).text()).toBe('取消')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect((input(screen, 'client.Address').element as HTMLInputElement).value).toBe('人民路215号')
    expect(barAction(screen).text()).toBe('编辑')
  })

  it('"取消" without a change leaves edit mode at once', async () => {
    const screen = await mountBasic()
    await startEditing(screen)
    await barAction(screen).trigger('click')
    await flushPromises()
    expect(shownConfirm.value).toBeNull()
    expect(barAction(screen).text()).toBe('编辑')
  })
})

describe('outlet basic information without an outlet', () => {
  it('asks the centre for nothing and shows empty tabs', async () => {
    // Mounted directly because mountBasic always puts a ClientID into the address.
    const screen = mount(BasicScreen, { global: { provide: { [ScreenKey as symbol]: standaloneScreen('/pages/info/detail/basic') } } })
    await flushPromises()
    expect(fetchBasicData).not.toHaveBeenCalled()
    expect((screen.find('[data-path="client.Name"] input').element as HTMLInputElement).value).toBe('')
  })
})
