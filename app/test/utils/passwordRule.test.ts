/*
 * Pins the message passwordProblem gives for a password; undefined means that it is accepted.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem } from '@/utils/passwordRule'

describe('passwordProblem', () => {
  // Twenty characters pass, as 'A1' and 18 letters show; 21 get a length message of their own,
  // while seven get the general one.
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
    ['Abcdefg1', undefined],
    ['abcd1234!', '密码必须包含字母和数字，长度为8到20位'],
    ['A1' + 'b'.repeat(18), undefined],
  ])('%j → %s', (password, message) => {
    expect(passwordProblem(password)).toBe(message)
  })
})
