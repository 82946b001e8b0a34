/*
 * Checks the date and choice fields as parts of a form, driving them through their Vant pickers. A
 * host component creates the form record, and the field inside it finds its value by path, so the
 * tests read results from the record and not from emitted events. The main rule is that confirming
 * an untouched picker leaves a stored value exactly as it was, even when the columns cannot
 * represent it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { DatePicker } from 'vant'
import FormChoice from '@/components/form/FormChoice.vue'
import FormDate from '@/components/form/FormDate.vue'
import { required } from '@/components/form/rules'
import { useForm } from '@/components/form/useForm'
import type { DateMode } from '@/components/form/pickerValue'

/**
 * Months count from 0, so this is 2 January 2027, 10:00.
 */
const TODAY = new Date(2027, 0, 2, 10, 0)

function mountField(value: string, mode: DateMode = 'date', bounds: { min?: Date; max?: Date } = {}) {
  let record!: { when: string }
  const Host = defineComponent({
    setup() {
      // Setup runs synchronously during mount, so the record is assigned before mountField
      // returns.
      record = useForm({ when: value }).record
      return () => h(FormDate, { path: 'when', label: '日期', mode, ...bounds })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // A function and not a plain value, so that each call reads the record as it stands then.
  return { wrapper, value: () => record.when }
}

async function openPicker(wrapper: ReturnType<typeof mountField>['wrapper']) {
  await wrapper.find('input').trigger('click')
  await flushPromises()
}
const confirm = async (wrapper: ReturnType<typeof mountField>['wrapper']) => {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, since flushPromises and the picker need them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a date field', () => {
  it('offers the years 1900 to 2100 where no rule bounds it', async () => {
    const { wrapper } = mountField('2024-05-01')
    await openPicker(wrapper)
    const years = wrapper
      .findAll('.van-picker-column')[0]!
      .findAll('.van-picker-column__item')
      .map((item) => item.text())
    expect([years[0], years.at(-1)]).toEqual(['1900', '2100'])
  })

  // In each case the columns differ from the stored text: 1850 lies below the first year, 1900,
  // and a minute field has no place for the 45 seconds. Writing the columns back on confirm would
  // silently change the record.
  it.each<[string, string, DateMode, { min?: Date; max?: Date }]>([
    ['a day', '2024-05-01', 'date', {}],
    ['a day before the columns', '1850-03-04', 'date', {}],
    ['a day before its lower bound', '2026-12-01', 'date', { min: new Date(2027, 0, 2) }],
    ['a moment with seconds in a field without them', '2024-05-01 09:30:45', 'minute', {}],
    ['a moment written with a "T"', '2024-05-01T09:30', 'minute', {}],
    ['a text that is no date', '明天', 'date', {}],
  ])('keeps %s when the picker is confirmed without a turn', async (_case, value, mode, bounds) => {
    const field = mountField(value, mode, bounds)
    await openPicker(field.wrapper)
    await confirm(field.wrapper)
    expect(field.value()).toBe(value)
  })

  it('takes the turned columns, and the shown day for an empty field', async () => {
    const turned = mountField('2024-05-01')
    await openPicker(turned.wrapper)
    const picker = turned.wrapper.findComponent(DatePicker)
    // Stands in for turning the month column from 05 to 06: the new column values first, then the
    // change event.
    picker.vm.$emit('update:modelValue', ['2024', '06', '01'])
    picker.vm.$emit('change', {})
    await confirm(turned.wrapper)
    expect(turned.value()).toBe('2024-06-01')

    // With nothing stored there is no text to preserve, so confirming takes the day on show, which
    // is the faked today.
    const empty = mountField('')
    await openPicker(empty.wrapper)
    await confirm(empty.wrapper)
    expect(empty.value()).toBe('2027-01-02')
  })
})

describe.each<[string, Component, Record<string, unknown>]>([
  ['a date field', FormDate, { mode: 'minute' }],
  ['a choice field', FormChoice, { sheetTitle: '触发类型', rows: ['人为触发'] }],
])('%s left empty', (_case, Field, props) => {
  it('shows its message when its overlay closes, not when it opens', async () => {
    const Host = defineComponent({
      setup() {
        useForm({ when: '' }, { when: required('误报时间不能为空！') })
        return () => h(Field, { path: 'when', label: '误报时间', ...props })
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const message = () => wrapper.find('.van-field__error-message')
    await wrapper.find('input').trigger('click')
    // Opening the picker takes the focus from the input; that blur must not raise the message
    // before the user could choose.
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(message().exists()).toBe(false)
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(message().text()).toBe('误报时间不能为空！')
  })
})
