/*
 * Tests the recovery form's rules, which return a map from field name to message; an empty map
 * means the form is valid.
 */
import { describe, expect, it } from 'vitest'
import { blankRecoveryForm, formProblems } from '@/pages/login/passwordForm'

describe('formProblems', () => {
  it('reports every failing field of an empty form, the code excepted', () => {
    // No password2 entry is expected here, since two empty passwords are equal.
    expect(formProblems(blankRecoveryForm())).toEqual({
      username: '帐号名不能为空',
      phone: '手机号码不能为空',
      password: '请输入密码',
    })
  })

  it('requires the confirmation to equal the password', () => {
    const form = { username: 'demo', phone: '13800000000', password: 'abcd1234', password2: 'abcd1235', code: '' }
    expect(formProblems(form)).toEqual({ password2: '两次输入密码不一致' })
    expect(formProblems({ ...form, password2: 'abcd1234' })).toEqual({})
  })
})
