import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { submitDeclaration } from '@/api/declare'
import { open, ScreenKey, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import { acceptConfirm, feedbackLog, shownConfirm } from '@/utils/feedback'
import { formScreenOf, resetFormScreen } from '../../declare/formScreen'

const AL001 = await formScreenOf('AL001')

vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
let wrapper: VueWrapper | undefined

function mountForm(): VueWrapper {
  wrapper = mount(AL001, {
    attachTo: document.body,
    global: { provide: { [ScreenKey as symbol]: standaloneScreen('/pages/declare/table/AL001') }, stubs: { teleport: true } },
  })
  return wrapper
}

const field = (screen: VueWrapper, path: string) => screen.find(`[data-path="${path}"] input, [data-path="${path}"] textarea`)
const submit = async (screen: VueWrapper) => {
  await screen.find('.custom-navbar__right').trigger('click')
  await flushPromises()
}

async function fillRequired(screen: VueWrapper): Promise<void> {
  const values: Record<string, string> = {
    'units.name': '滨江农商银行',
    'units.leader': '王一',
    'units.tel': '0571-8800',
    'outlet.name': '湖滨分理处',
    'outlet.leader': '赵二',
    'outlet.tel': '0571-8801',
    'outlet.address': '湖滨路1号',
  }
  for (const [path, value] of Object.entries(values)) await field(screen, path).setValue(value)
}

function section(screen: VueWrapper, path: string) {
  const list = screen.find(`section[data-path="${path}"]`)
  return {
    chips: () => list.findAll('[data-testid="entry-chip"]').map((chip) => chip.text()),
    selected: () => list.find('.entry-list__chip--selected').text(),
    add: () => list.find('[data-testid="entry-add"]').trigger('click').then(flushPromises),
    tap: (index: number) => list.findAll('[data-testid="entry-chip"]')[index]!.trigger('click').then(flushPromises),
    remove: async () => {
      await list.find('[data-testid="entry-delete"]').trigger('click')
      const text = shownConfirm.value!.options.msg
      acceptConfirm(shownConfirm.value!.id)
      await flushPromises()
      return text
    },
  }
}

beforeEach(() => {
  resetFormScreen()
  vi.mocked(open).mockReset()
  useAppState().User = { Username: 'demo', RealName: '张建国', Phone: '13800000001' }
})
afterEach(() => wrapper?.unmount())

describe('the network-access application', () => {
  it('fills the applicant from the profile and sends the record with its lists, five summary lines and no outlet', async () => {
    const screen = mountForm()
    await flushPromises()
    expect(screen.find('.custom-navbar__title').text()).toBe('入网申请')
    expect((field(screen, 'applicant').element as HTMLInputElement).value).toBe('张建国')
    await fillRequired(screen)
    const personnel = section(screen, 'personnel')
    await personnel.add()
    await section(screen, 'zone').add()
    await submit(screen)
    const body = vi.mocked(submitDeclaration).mock.calls[0]![0]
    expect(Object.keys(body)).toEqual(['TID', 'Username', 'Data', 'Abstract'])
    expect(body.TID).toBe('AL001')
    expect(body.Username).toBe('demo')
    expect(body.Data).toMatchObject({
      applicant: '张建国',
      applicantTel: '13800000001',
      units: { name: '滨江农商银行', tel: '0571-8800', leader: '王一' },
      personnel: [{ name: '1', role: '联网主管', tel: '', job: '' }],
      zone: [{ id: '1', position: '', type: '' }],
    })
    expect(body.Abstract).toEqual([
      '申请单位:滨江农商银行',
      '单位负责人:王一',
      '联系电话:0571-8800',
      '联网网点名称:湖滨分理处',
      '联网网点地址:湖滨路1号',
    ])
    expect(toasts()).toEqual(['提交成功，等待管理员审核'])
    expect(open).toHaveBeenCalledWith('/pages/declare/records?type=report')
  })

  it('stops a profile without a real name at "申请人不能为空！", marking the field', async () => {
    useAppState().User = { Username: 'demo', Phone: '1' }
    const screen = mountForm()
    await fillRequired(screen)
    await submit(screen)
    expect(toasts()).toEqual(['申请人不能为空！'])
    expect(submitDeclaration).not.toHaveBeenCalled()
    expect(screen.find('[data-path="applicant"]').classes()).toContain('form-field--error')
    expect(screen.find('[data-path="applicant"]').text()).toContain('申请人不能为空！')
  })

  it('reports only the first of two empty fields in screen order', async () => {
    const screen = mountForm()
    await submit(screen)
    expect(toasts()).toEqual(['申请单位不能为空！'])
    expect(screen.find('[data-path="units.leader"]').text()).toContain('单位负责人不能为空！')
    expect(screen.find('[data-path="units.leader"]').classes()).not.toContain('form-field--error')
  })

  it('stays as it was when the centre refuses', async () => {
    vi.mocked(submitDeclaration).mockResolvedValue({ code: 1, error: '无访问权限！' })
    const screen = mountForm()
    await fillRequired(screen)
    await submit(screen)
    expect(open).not.toHaveBeenCalled()
    expect((field(screen, 'units.name').element as HTMLInputElement).value).toBe('滨江农商银行')
  })

  it('accepts empty operator and zone lists', async () => {
    const screen = mountForm()
    await fillRequired(screen)
    await submit(screen)
    expect(vi.mocked(submitDeclaration).mock.calls[0]![0].Data).toMatchObject({ personnel: [], zone: [] })
  })
})

describe('the operator list', () => {
  async function threeOperators() {
    const screen = mountForm()
    const personnel = section(screen, 'personnel')
    for (let i = 0; i < 3; i += 1) await personnel.add()
    return { screen, personnel }
  }

  it('numbers new operators by position and selects the newest', async () => {
    const { personnel } = await threeOperators()
    expect(personnel.chips()).toEqual(['1', '2', '3'])
    expect(personnel.selected()).toBe('3')
  })

  it('after removing the first of three, selects the new first one', async () => {
    const { personnel } = await threeOperators()
    await personnel.tap(0)
    expect(await personnel.remove()).toBe('是否确认删除操作员“1”？')
    expect(personnel.chips()).toEqual(['2', '3'])
    expect(personnel.selected()).toBe('2')
  })

  it('after removing the second, selects the first; a new one is then numbered 3', async () => {
    const { personnel } = await threeOperators()
    await personnel.tap(1)
    await personnel.remove()
    expect(personnel.selected()).toBe('1')
    await personnel.add()
    expect(personnel.chips()).toEqual(['1', '3', '3'])
  })

  it('shows the fields of the selected operator only, the position as a choice', async () => {
    const { screen } = await threeOperators()
    expect(screen.findAll('[data-path^="personnel."]').map((f) => f.attributes('data-path'))).toEqual([
      'personnel.2.role',
      'personnel.2.name',
      'personnel.2.job',
      'personnel.2.tel',
    ])
    expect((field(screen, 'personnel.2.role').element as HTMLInputElement).value).toBe('联网主管')
  })

  it('asks before removing a zone with its number', async () => {
    const screen = mountForm()
    const zone = section(screen, 'zone')
    await zone.add()
    expect(await zone.remove()).toBe('是否确认删除“1”号防区？')
    expect(zone.chips()).toEqual([])
  })
})
