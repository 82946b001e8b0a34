/*
 * Drives the outlet picker over a mocked outlet list: row taps change a working selection, and the
 * dialog buttons either emit it or drop it. The chosen outlets change only through "确 定" with
 * something selected. Rows and buttons are looked up in the whole document, so they are found
 * wherever the dialog is rendered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fetchClientList } from '@/api/client'
import { feedbackLog } from '@/utils/feedback'
import outletPicker from '@/pages/account/components/outletPicker.vue'
import { layOutPagedLists } from '../../components/pagedListLayout'

vi.mock('@/api/client', () => ({ fetchClientList: vi.fn() }))

const OUTLETS = [
  { ClientID: '00000002', Name: '人民路支行' },
  { ClientID: '00000003', Name: '新华街分理处' },
]

async function mountPicker(chosen: string[]) {
  // Mounted closed and opened afterwards, so that the picker goes through the change from closed
  // to open.
  const picker = mount(outletPicker, { props: { open: false, chosen }, attachTo: document.body })
  await picker.setProps({ open: true })
  await flushPromises()
  return picker
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="outlet-row"]')]
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.app-dialog__button')].find((b) => b.textContent === text)!

beforeEach(() => {
  layOutPagedLists()
  vi.mocked(fetchClientList).mockReset().mockResolvedValue({ code: 0, data: OUTLETS })
  feedbackLog.splice(0)
  // The pickers are not unmounted, so without this rows() and button() would also find the dialogs
  // of earlier tests.
  document.body.innerHTML = ''
})

describe('outlet picker', () => {
  it('starts from the chosen outlets, toggles rows and chooses the working selection on "确 定"', async () => {
    const picker = await mountPicker(['00000002'])
    expect(fetchClientList).toHaveBeenCalledWith('', 1, 20)
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['人民路支行，00000002', '新华街分理处，00000003'])
    expect(rows()[0]!.classList.contains('outlet-dialog__row--chosen')).toBe(true)
    // The selection goes from 00000002 to both outlets and then to 00000003 alone.
    rows()[1]!.click()
    rows()[0]!.click()
    await nextTick()
    expect(rows().map((row) => row.classList.contains('outlet-dialog__row--chosen'))).toEqual([false, true])
    button('确 定').click()
    await nextTick()
    // The outer list holds the emitted events, the next one the arguments of an event, and the
    // innermost is the chosen list itself.
    expect(picker.emitted('update:chosen')).toEqual([[['00000003']]])
    expect(picker.emitted('update:open')).toEqual([[false]])
  })

  it('"确 定" with nothing selected says "请选择网点" and stays open', async () => {
    const picker = await mountPicker(['00000002'])
    // Tapping the only chosen outlet empties the selection.
    rows()[0]!.click()
    button('确 定').click()
    await nextTick()
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '请选择网点', duration: 2000 })
    expect(picker.emitted('update:chosen')).toBeUndefined()
    expect(picker.emitted('update:open')).toBeUndefined()
  })

  it('"返 回" drops the working selection', async () => {
    const picker = await mountPicker(['00000002'])
    rows()[1]!.click()
    button('返 回').click()
    await nextTick()
    expect(picker.emitted('update:chosen')).toBeUndefined()
    expect(picker.emitted('update:open')).toEqual([[false]])
  })
})
