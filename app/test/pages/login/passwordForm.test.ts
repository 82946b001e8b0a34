import { describe, expect, it } from 'vitest'
import { blankRecoveryForm, formProblems, passwordProblem } from '@/pages/login/passwordForm'

describe('passwordProblem', () => {
  it.each([
    ['', '请输入密码'],
    ['abcdefgh', '密码必须包含字母和数字，长度为8到20位'],
    ['12345678', '密码必须包含字母和数字，长度为8到20位'],
    ['abc1234', '密码必须包含字母和数字，长度为8到20位'],
    ['abcd-1234', '密码必须包含字母和数字，长度为8到20位'],
    ['abcd 1234', '密码必须包含字母和数字，长度为8到20位'],
    ['密码abcd1234', '密码必须包含字母和数字，长度为8到20位'],
    ['a'.repeat(20) + '1', '长度不能超过20位'],
    ['abcd1234', undefined],
    ['A1' + 'b'.repeat(18), undefined],
  ])('%j → %s', (password, message) => {
    expect(passwordProblem(password)).toBe(message)
  })
})

describe('formProblems', () => {
  it('reports every failing field of an empty form, the code excepted', () => {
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
