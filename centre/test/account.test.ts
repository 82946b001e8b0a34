import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptForLogin, loginAs, makeApp } from './helpers.ts'

describe('account/unlock', () => {
  let app: FastifyInstance
  let token: string

  beforeEach(async () => {
    app = await makeApp()
    token = await loginAs(app, 'demo', 'Demo1234')
  })

  const unlock = (Username: string, password: string, headers: Record<string, string> = { token }) =>
    app.inject({
      method: 'POST',
      url: '/api/account/unlock',
      headers,
      payload: { Username, Password: encryptForLogin(password, app.config.passphrase) },
    })

  it('accepts the login password of the token’s user', async () => {
    expect((await unlock('demo', 'Demo1234')).json()).toEqual({ code: 0 })
  })

  it.each([
    ['a wrong password', 'demo', 'Demo12345'],
    ['another user’s name and password', 'guard', 'Guard1234'],
  ])('refuses %s', async (_case, username, password) => {
    const reply = (await unlock(username, password)).json()
    expect(reply.code).not.toBe(0)
    expect(reply.error).toBeTruthy()
  })

  it('refuses a password that is not in the encrypted form', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/account/unlock',
      headers: { token },
      payload: { Username: 'demo', Password: 'Demo1234' },
    })
    expect(reply.json().code).not.toBe(0)
  })

  it('needs a live token', async () => {
    expect((await unlock('demo', 'Demo1234', {})).json().code).toBe(-1)
  })

  it('stops guessing after repeated wrong passwords, the right one included', async () => {
    for (let i = 0; i < 5; i++) await unlock('demo', 'wrong0000')
    const reply = (await unlock('demo', 'Demo1234')).json()
    expect(reply.code).not.toBe(0)
  })
})
