/*
 * Checks which message, if any, the rules of the account editor and of the password screen give
 * for a field. The table rows name a path and a partial record, and undefined as the message means
 * that the value passes.
 */
import { describe, expect, it } from 'vitest'
import { ruleFailure } from '@/components/form/rules'
import { accountRules, PASSWORD_SCREEN_RULES } from '@/pages/account/accountRules'

/**
 * Passes the whole record along with the value, because the confirmation is judged against
 * Password. The path must have rules, so the missing role rule of edit mode is tested without this
 * helper.
 */
const failure = (rules: ReturnType<typeof accountRules>, path: string, record: Record<string, unknown>) =>
  ruleFailure(rules[path]!, record[path], record)

describe('accountRules', () => {
  // An empty password passes in edit mode, and the confirmation 'x' is then not compared with it.
  // 'a1' ten times plus 'b' is 21 characters, one over the limit, and gets the length message
  // instead of the general one.
  it.each([
    ['create', 'Password', { Password: '' }, '请输入密码'],
    ['edit', 'Password', { Password: '' }, undefined],
    ['edit', 'Password', { Password: 'abcdefgh' }, '密码必须包含字母和数字，长度为8到20位'],
    ['edit', 'Password', { Password: 'a1'.repeat(10) + 'b' }, '长度不能超过20位'],
    ['create', 'Password', { Password: 'Sunli2025' }, undefined],
    ['create', 'Password2', { Password: 'Sunli2025', Password2: 'Sunli2026' }, '两次输入密码不一致'],
    ['edit', 'Password2', { Password: '', Password2: 'x' }, undefined],
    ['create', 'Username', { Username: '' }, '用户名不能为空'],
    ['create', 'RealName', { RealName: '' }, '真实姓名不能为空'],
    ['create', 'Phone', { Phone: '' }, '手机号不能为空'],
    ['create', 'roleName', { roleName: '' }, '角色不能为空'],
  ] as const)('%s mode, %s of %j: %s', (mode, path, record, message) => {
    expect(failure(accountRules(mode), path, record)).toBe(message)
  })

  it('asks for no role in edit mode, and marks password, confirmation and role as required only in create mode', () => {
    expect(accountRules('edit').roleName).toBeUndefined()
    expect([accountRules('create').Password!.required, accountRules('edit').Password!.required]).toEqual([true, false])
    expect([accountRules('create').Password2!.required, accountRules('edit').Password2!.required]).toEqual([true, false])
  })
})

describe('the password screen’s rules', () => {
  it.each([
    ['Password', { Password: '' }, '请输入密码'],
    ['Password', { Password: '12345678' }, '密码必须包含字母和数字，长度为8到20位'],
    ['Password2', { Password: 'Fresh2025', Password2: '' }, '两次输入密码不一致'],
    ['Password2', { Password: 'Fresh2025', Password2: 'Fresh2025' }, undefined],
  ] as const)('%s of %j: %s', (path, record, message) => {
    expect(failure(PASSWORD_SCREEN_RULES, path, record)).toBe(message)
  })
})
