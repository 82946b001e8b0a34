/*
 * Checks that a form screen starts its outlet request and the load of the form's code without one
 * waiting for the other, and that a preload pulls the code in. Both tests spy on the loader of the
 * shared type object, so they restore it before they end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fetchOutletMembers } from '@/api/declare'
import { declarationFormScreens } from '@/declare/formScreens'
import { declarationType } from '@/declare/types'
import { ScreenKey, standaloneScreen } from '@/navigation'

vi.mock('@/api/declare', () => ({ fetchOutletMembers: vi.fn(async () => ({ code: 0, data: { Name: '人民路支行' } })) }))

describe('a form screen', () => {
  it('asks for its outlet as it opens, before the form’s code is in', async () => {
    const type = declarationType('AL003')!
    // A promise that never settles keeps the form's code out, so the outlet request expected below
    // cannot have waited for it.
    const form = vi.spyOn(type, 'form').mockReturnValue(new Promise(() => {}))
    const { default: screen } = await declarationFormScreens['pages/declare/table/AL003']!()
    mount(screen, { global: { provide: { [ScreenKey as symbol]: standaloneScreen('/pages/declare/table/AL003?ClientID=00000001') } } })
    await flushPromises()
    expect(form).toHaveBeenCalled()
    expect(fetchOutletMembers).toHaveBeenCalledWith('00000001', ['OnDuty', 'Name', 'OnDutyTel', 'FType2'])
    form.mockRestore()
  })
})

describe('preloading a form screen', () => {
  it('fetches the form’s code, so that a later opening waits for no network', async () => {
    const type = declarationType('AL004')!
    const form = vi.spyOn(type, 'form')
    await declarationFormScreens['pages/declare/table/AL004']!()
    expect(form).toHaveBeenCalled()
    form.mockRestore()
  })
})
