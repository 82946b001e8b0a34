/*
 * Exercises the form state without any component: a form is created from a record and rules,
 * fields are held by path, and validation then fills flags and messages and writes a toast. Only
 * held paths are checked, which is why the tests hold fields by hand before validating. The
 * feedback log is shared and is emptied before each test, and fake timers let the flag's timeout
 * be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addRules, createForm, holdField, validateFields, validateForm } from '@/components/form/form'
import { required, requiredWhen, setValueAt, valueAt } from '@/components/form/rules'
import { feedbackLog } from '@/utils/feedback'

const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast')

/**
 * Four fields are held but only two have rules, so a fresh form fails on applicant and units.name
 * while units.tel and remark pass.
 */
function al001Like() {
  const form = createForm(
    { applicant: '', units: { name: '', tel: '' }, remark: '' },
    { applicant: required('申请人不能为空！'), 'units.name': required('申请单位不能为空！') },
  )
  for (const path of ['applicant', 'units.name', 'units.tel', 'remark']) holdField(form, path)
  return form
}

beforeEach(() => {
  feedbackLog.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('validateForm', () => {
  it('reports the first of two failing fields by toast and flags, the second by its message only', async () => {
    const form = al001Like()
    expect(await validateForm(form)).toBe(false)
    expect(toasts()).toEqual([{ kind: 'toast', text: '申请人不能为空！', duration: 2000 }])
    // Flag names are the path plus Error or Focus. The second failing field gets no flags at all,
    // only its entry in messages.
    expect(form.flags).toEqual({ applicantError: true, applicantFocus: true })
    expect(form.messages).toEqual({ applicant: '申请人不能为空！', 'units.name': '申请单位不能为空！' })
  })

  it('takes the red border away after 2000 ms, still empty; focus and message stay', async () => {
    const form = al001Like()
    await validateForm(form)
    // The border is still on at 1999 ms and goes with the next millisecond; the timeout clears the
    // error flag only and does not validate again.
    vi.advanceTimersByTime(1999)
    expect(form.flags.applicantError).toBe(true)
    vi.advanceTimersByTime(1)
    expect(form.flags).toEqual({ applicantError: false, applicantFocus: true })
    expect(form.messages.applicant).toBe('申请人不能为空！')
  })

  it('gives true when every held field passes, and leaves fields that are not held alone', async () => {
    const form = al001Like()
    form.record.applicant = '张三'
    form.record.units.name = '甲'
    // No field holds this path and the record has no zone, so the required rule would fail if it
    // were run.
    addRules(form, { 'zone.0.id': required('防区编号不能为空！') })
    expect(await validateForm(form)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('runs a released field no more', async () => {
    const form = al001Like()
    form.record.units.name = '甲'
    // The helper already holds applicant, so this is a second hold on the same path. One release
    // is enough to take the field out of validation, and the empty applicant no longer fails.
    const release = holdField(form, 'applicant')
    release()
    expect(await validateForm(form)).toBe(true)
  })
})

describe('validateFields', () => {
  it('checks the listed fields only, reporting the first in screen order', async () => {
    const form = al001Like()
    // The applicant is empty too, but it is not listed, so it gets neither a toast nor a flag.
    expect(await validateFields(form, ['units.name', 'units.tel'])).toBe(false)
    expect(toasts().map((entry) => entry.kind === 'toast' && entry.text)).toEqual(['申请单位不能为空！'])
    expect(form.flags['units.nameError']).toBe(true)
    expect(form.flags.applicantError).toBeUndefined()
    expect(await validateFields(form, ['remark'])).toBe(true)
  })
})

describe('rules', () => {
  it('keeps a rule that a path has when rules are added', () => {
    const form = al001Like()
    // The first rule for a path wins, so adding rules again cannot replace a message already in
    // use.
    addRules(form, { applicant: required('另一条') })
    expect(form.rules.applicant!.message).toBe('申请人不能为空！')
  })

  it('requires a field only while its condition holds', async () => {
    // The condition receives the record at validation time. With select at 0 the empty name
    // passes, and after select becomes 1 the same name fails.
    const form = createForm(
      { C: { select: 0, newName: '' } },
      { 'C.newName': requiredWhen((r) => r.C.select !== 0, '新网点名称不能为空！') },
    )
    holdField(form, 'C.newName')
    expect(await validateForm(form)).toBe(true)
    form.record.C.select = 1
    expect(await validateForm(form)).toBe(false)
    expect(form.messages['C.newName']).toBe('新网点名称不能为空！')
  })

  // Number segments index into arrays, as in host.0.ip. A missing step gives undefined instead of
  // throwing, and inherited members such as __proto__ are not followed.
  it.each([
    ['host.0.ip', '10.0.0.1'],
    ['units.name', '甲'],
    ['__proto__.polluted', undefined],
    ['missing.deeper', undefined],
  ])('reads %s as %s', (path, value) => {
    const record = { host: [{ ip: '10.0.0.1' }], units: { name: '甲' } }
    expect(valueAt(record, path)).toBe(value)
  })

  it('writes nothing through a path leading past the record', () => {
    const record: Record<string, unknown> = { units: { name: '' } }
    setValueAt(record, '__proto__.polluted', 'yes')
    setValueAt(record, 'units.name', '乙')
    // A fresh object is read because a write through __proto__ would have reached the prototype
    // that plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(record).toEqual({ units: { name: '乙' } })
  })
})

describe('a rule with several messages', () => {
  it('shows and toasts the message its problem gives, and passes when it gives none', async () => {
    const form = createForm(
      { code: '' },
      { code: { problem: (value) => (value === '' ? '请输入' : String(value).length > 3 ? '太长' : undefined) } },
    )
    holdField(form, 'code')
    expect(await validateForm(form)).toBe(false)
    form.record.code = 'abcd'
    expect(await validateForm(form)).toBe(false)
    expect(toasts().map((entry) => entry.text)).toEqual(['请输入', '太长'])
    expect(form.messages.code).toBe('太长')
    form.record.code = 'abc'
    expect(await validateForm(form)).toBe(true)
    // Passing resets the message to an empty string, so the previous text does not linger under
    // the field.
    expect(form.messages.code).toBe('')
  })
})
