/*
 * Checks that submitting, tapping the search action and clearing the field each pass its current
 * text to the stubbed alarm list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import DealAlarm from '@/pages/alarm/dealAlarm.vue'

const searched = vi.fn()
/**
 * Exposes search because the screen calls that method on its list.
 */
const AlarmListStub = defineComponent({ setup: (_, { expose }) => expose({ search: searched }), template: '<div />' })

describe('the alarm handling screen', () => {
  it('searches with the field text on submit, on "搜索" and on clearing', async () => {
    const wrapper = mount(DealAlarm, { global: { stubs: { AlarmList: AlarmListStub, teleport: true } } })
    const field = wrapper.find('input')
    expect(field.attributes('placeholder')).toBe('搜索网点名称、编号')
    // By default Vant shows a field's clear icon only while it is focused and filled, and the
    // touchstart below needs that icon.
    await field.trigger('focus')
    await field.setValue('东城')
    await field.trigger('keypress', { keyCode: 13 })
    await wrapper.find('.search-box__action').trigger('click')
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(searched.mock.calls).toEqual([['东城'], ['东城'], ['']])
  })
})
