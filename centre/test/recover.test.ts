/*
 * Tests the reset of a forgotten password in its two steps: getCode texts a code to the registered
 * phone and answers a request id, then save takes id, code and new password. The rest guards the
 * rules around these steps: who gets a code, how often, how long and how many tries it lasts, and
 * how much the table of requests may grow. In the main block each test gets a new app and the
 * phone of demo from beforeEach, and time is moved by faking Date.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECOVERY_CODE_LIFETIME_MS, RECOVERY_RESEND_MS } from '../src/auth/passwordRecovery.ts'
import { encryptForLogin, loginAs, loginBody, makeApp, TEST_CONSOLE_KEY, TEST_DEVICE } from './helpers.ts'

describe('recoverPassword under attack', () => {
  it('leaves the data folder within a few megabytes after a 1 MB account name was sent 1,000 times', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'centre-'))
    try {
      const app = await makeApp({ dataDir })
      // Measured once the app is up, so that the schema and the seed data are not counted as
      // growth.
      const sizeBefore = folderBytes(dataDir)
      // Built once, as a string of about 1 MB. A thousand of them carry about 1 GB, while 3 MB of
      // growth is allowed, so storing even a handful would fail the test.
      const payload = JSON.stringify({ username: 'x'.repeat(1_000_000), phone: '13800000000', deviceInfo: TEST_DEVICE })
      for (let i = 0; i < 1000; i++) {
        const reply = await app.inject({
          method: 'POST',
          url: '/api/recoverPassword/getCode',
          headers: { 'content-type': 'application/json' },
          payload,
        })
        expect(reply.json().code).toBe(1)
      }
      expect(app.db.prepare('SELECT COUNT(*) FROM recovery_requests').pluck().get()).toBe(0)
      await app.close()
      expect(folderBytes(dataDir) - sizeBefore).toBeLessThan(3 * 1024 * 1024)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})

/**
 * Adds up the direct entries without going into subfolders, so it suits a flat data folder.
 */
function folderBytes(folder: string): number {
  return readdirSync(folder).reduce((total, name) => total + statSync(join(folder, name)).size, 0)
}

describe('recoverPassword', () => {
  let app: FastifyInstance
  let phone: string

  beforeEach(async () => {
    app = await makeApp()
    // Read from the database, so the tests don't depend on the seeded number.
    phone = app.db.prepare('SELECT Phone FROM users WHERE Username = ?').pluck().get('demo') as string
  })
  // Here and not in the tests, so the real clock comes back even when a test fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  const getCode = (username: string, phoneNumber: string) =>
    app.inject({ method: 'POST', url: '/api/recoverPassword/getCode', payload: { username, phone: phoneNumber, deviceInfo: TEST_DEVICE } })

  // Sends a valid reset for demo unless a member is overridden; the phone is fixed to the
  // registered one. The password is encrypted with the app's own passphrase, as for a login.
  const save = (body: { id: string; messageCode: string; password?: string; username?: string }) =>
    app.inject({
      method: 'POST',
      url: '/api/recoverPassword/save',
      payload: {
        id: body.id,
        username: body.username ?? 'demo',
        phone,
        password: encryptForLogin(body.password ?? 'Fresh2025', app.config.passphrase),
        messageCode: body.messageCode,
      },
    })

  async function lastCode(username: string): Promise<string> {
    const reply = await app.inject({
      method: 'GET',
      url: `/console/api/sms?username=${username}`,
      headers: { 'x-console-key': TEST_CONSOLE_KEY },
    })
    return reply.json().data[0].code
  }

  // Checks the reply itself, so a refused request fails here and not later through a missing id.
  async function requestCode(): Promise<string> {
    const reply = (await getCode('demo', phone)).json()
    expect(reply.code).toBe(0)
    expect(typeof reply.id).toBe('string')
    return reply.id
  }

  const signIn = (password: string) => app.inject({ method: 'POST', url: '/api/login', payload: loginBody('demo', password) })

  it('resets the password with the code sent to the registered phone and ends the old sessions', async () => {
    const oldToken = await loginAs(app, 'demo', 'Demo1234')
    const id = await requestCode()
    // The reply holds nothing but the code: a reset doesn't sign the user in.
    expect((await save({ id, messageCode: await lastCode('demo') })).json()).toEqual({ code: 0 })

    expect((await signIn('Demo1234')).json().code).not.toBe(0)
    expect((await signIn('Fresh2025')).json().code).toBe(0)
    const init = await app.inject({ method: 'GET', url: '/api/init', headers: { token: oldToken } })
    expect(init.json().code).toBe(-1)
  })

  it('lifts the lock that failed logins with the forgotten password left', async () => {
    for (let i = 0; i < 5; i++) await signIn('Forgot000')
    // Proves that the lock is really there, as this password is still the right one. Without this
    // check the test could pass with no lock ever set.
    expect((await signIn('Demo1234')).json().code).not.toBe(0)
    const id = await requestCode()
    expect((await save({ id, messageCode: await lastCode('demo') })).json().code).toBe(0)
    expect((await signIn('Fresh2025')).json().code).toBe(0)
  })

  // Both cases get the same text, so the reply doesn't say whether the account or the phone was
  // wrong.
  it.each([
    ['an unknown account', 'nobody', '13800000000'],
    ['a phone that is not the registered one', 'demo', '10000000000'],
  ])('sends no code for %s', async (_case, username, phoneNumber) => {
    const reply = (await getCode(username, phoneNumber)).json()
    expect(reply.code).not.toBe(0)
    expect(reply.error).toBe('帐号名或手机号码不正确')
    expect(reply.id).toBeUndefined()
  })

  it.each([
    ['account name', { username: 'x'.repeat(65) }],
    ['phone', { phone: '1'.repeat(33) }],
  ])('refuses an over-long %s and stores nothing', async (_case, change) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/recoverPassword/getCode',
      payload: { username: 'demo', phone, deviceInfo: TEST_DEVICE, ...change },
    })
    expect(reply.json()).toEqual({ code: 1, error: '请求参数不正确' })
    expect(app.db.prepare('SELECT COUNT(*) FROM recovery_requests').pluck().get()).toBe(0)
  })

  it('keeps at most 10,000 requests for names that match no account, forgetting the oldest', async () => {
    const now = Date.now()
    const insert = app.db.prepare(
      'INSERT INTO recovery_requests (id, Username, requested_at, expires_at, tries_left) VALUES (?, ?, ?, ?, 5)',
    )
    app.db.transaction(() => {
      // The times run from 10 seconds ago to 1 millisecond ago, one apart, which makes name-0 the
      // oldest. None is near an hour old, so only the cap on the number can remove a row.
      for (let i = 0; i < 10_000; i++) insert.run(`r${i}`, `name-${i}`, now - 10_000 + i, now)
    })()
    // This name matches no account either, yet its request is stored. It is number 10,001, so the
    // oldest has to go.
    await getCode('someone-new', '13800000000')
    const names = app.db.prepare('SELECT Username FROM recovery_requests').pluck().all() as string[]
    expect(names).toHaveLength(10_000)
    expect(names).toContain('someone-new')
    expect(names).not.toContain('name-0')
  })

  it('forgets requests older than an hour', async () => {
    // One millisecond past the hour, so the row is just old enough to be dropped when the next
    // request comes in.
    app.db
      .prepare("INSERT INTO recovery_requests (id, Username, requested_at, expires_at, tries_left) VALUES ('old', 'old-name', ?, ?, 5)")
      .run(Date.now() - 60 * 60 * 1000 - 1, Date.now())
    await getCode('someone-new', '13800000000')
    expect(app.db.prepare('SELECT Username FROM recovery_requests').pluck().all()).toEqual(['someone-new'])
  })

  it('sends at most one code per account in the resend time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await requestCode()
    // The clock stands still, so this request falls well inside the resend time even though
    // account and phone are right.
    expect((await getCode('demo', phone)).json().error).toBe('获取验证码过于频繁，请稍后再试')
    vi.setSystemTime(Date.now() + RECOVERY_RESEND_MS + 1)
    await requestCode()
  })

  it('a newer code replaces the older one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await requestCode()
    const firstCode = await lastCode('demo')
    vi.setSystemTime(Date.now() + RECOVERY_RESEND_MS + 1)
    await requestCode()
    // Id and code belong together and were valid until the second request; that request alone
    // makes them useless.
    expect((await save({ id: first, messageCode: firstCode })).json().code).not.toBe(0)
  })

  // Each row changes one member of an otherwise valid save. 'a1' ten times plus 'b' makes 21
  // characters, one over the limit of 20. The row with guard shows that a request id counts only
  // for the account it was made for.
  it.each([
    ['no request id', { id: '' }, '请先获取短信验证码'],
    ['an unknown request id', { id: 'made-up' }, '验证码已失效，请重新获取'],
    ['a password without digits', { password: 'abcdefgh' }, '密码必须包含字母和数字，长度为8到20位'],
    ['a password of 21 characters', { password: 'a1'.repeat(10) + 'b' }, '长度不能超过20位'],
    ['another account name', { username: 'guard' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, change, error) => {
    const id = await requestCode()
    const reply = (await save({ id, messageCode: await lastCode('demo'), ...change })).json()
    expect(reply).toEqual({ code: 1, error })
    // The old password still works, so the refused save changed nothing.
    expect((await signIn('Demo1234')).json().code).toBe(0)
  })

  it('refuses a wrong code, and uses the request up after five wrong ones', async () => {
    const id = await requestCode()
    const code = await lastCode('demo')
    // The code sent might itself be '000000', in which case another guess is needed.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await save({ id, messageCode: wrong })).json().error).toBe('验证码错误')
    // Together with the try above this makes five. The right code then gets the text for a request
    // that is no longer valid, not the one for a wrong code.
    for (let i = 0; i < 4; i++) await save({ id, messageCode: wrong })
    expect((await save({ id, messageCode: code })).json().error).toBe('验证码已失效，请重新获取')
  })

  it('refuses a code older than its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = await requestCode()
    const code = await lastCode('demo')
    // One millisecond past the lifetime. The text for an expired code differs from the one for a
    // used or unknown request.
    vi.setSystemTime(Date.now() + RECOVERY_CODE_LIFETIME_MS + 1)
    expect((await save({ id, messageCode: code })).json().error).toBe('验证码已过期，请重新获取')
  })

  it('a used code cannot reset the password again', async () => {
    const id = await requestCode()
    const code = await lastCode('demo')
    expect((await save({ id, messageCode: code })).json().code).toBe(0)
    // A different new password, so that a second reset would be a real change and not a repeat of
    // the first.
    expect((await save({ id, messageCode: code, password: 'Other2025' })).json().code).not.toBe(0)
  })
})
