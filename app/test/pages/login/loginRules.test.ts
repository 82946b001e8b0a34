/*
 * Table tests for the check that decides whether a login may be sent. Each row gives a server
 * entry, the typed form and the agreement tick, and expects one outcome: a toast, the agreement
 * prompt or permission to send. Rows with several faults fix the order in which they are reported:
 * server, user name, password, agreement.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin } from '@/pages/login/loginRules'

const server = { hostname: '10.0.0.5', port: '9600' }
const form = { Username: 'demo', Password: 'Demo1234' }

describe('checkLogin', () => {
  it.each([
    ['no entry', undefined, form, true, { kind: 'toast', text: '请设置网络连接！' }],
    ['neither host nor port', { hostname: '', port: '' }, form, true, { kind: 'toast', text: '请设置网络连接！' }],
    ['a host without port', { hostname: '10.0.0.5', port: '' }, form, true, { kind: 'toast', text: '请设置网络连接IP和端口！' }],
    ['a port without host', { hostname: '', port: '9600' }, form, true, { kind: 'toast', text: '请设置网络连接IP和端口！' }],
    ['a user name of blanks', server, { Username: '  ', Password: 'x' }, true, { kind: 'toast', text: '请输入用户名！' }],
    ['a password of blanks', server, { Username: 'demo', Password: ' \t' }, true, { kind: 'toast', text: '请输入密码！' }],
    [
      'the server before the user name',
      { hostname: '', port: '' },
      { Username: '', Password: '' },
      false,
      { kind: 'toast', text: '请设置网络连接！' },
    ],
    ['the password before the agreement', server, { Username: 'demo', Password: '' }, false, { kind: 'toast', text: '请输入密码！' }],
    ['the agreement not ticked', server, form, false, { kind: 'agreement' }],
    ['everything in place', server, { Username: ' demo ', Password: 'Demo1234' }, true, { kind: 'send' }],
  ] as const)('%s', (_, entry, typed, agreed, expected) => {
    // With an empty server, empty form and no tick, only the server toast comes back. Blanks count
    // as empty, while ' demo ' with blanks around a name still passes.
    expect(checkLogin(entry, typed, agreed)).toEqual(expected)
  })
})
