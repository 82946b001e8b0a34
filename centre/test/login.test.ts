/*
 * Exercises sign-in through the HTTP routes: password checks, the lock after failures, limits on
 * logins running at once, the second step with a texted code, the life of a token and what the log
 * holds. Every test builds its own app, and requests go in through inject, so no port is opened.
 * Codes are read back from the console's sms list. Several tests write straight to app.db or move
 * a faked Date to reach states that would otherwise take minutes or days. Order inside a test
 * matters, because failures, codes and sessions pile up in that app's database.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { hashToken } from '../src/auth/sessions.ts'
import { CODE_TRIES } from '../src/auth/secondFactor.ts'
import { FAILURES_BEFORE_LOCK } from '../src/auth/loginAttempts.ts'
import { LOGIN_TEXTS } from '../src/routes/login.ts'
import { api, consoleCall, loginAs, loginBody, makeApp, TEST_PASSPHRASE } from './helpers.ts'
import type { FastifyInstance } from 'fastify'

/**
 * Both replies carry code -1, so only the text tells a token that matches no live session from a
 * request that brought none.
 */
const SESSION_ENDED = { code: -1, error: '登录已失效，请重新登录' }
const NOT_SIGNED_IN = { code: -1, error: '请先登录' }

/**
 * Returns the parsed body only. Tests that need the HTTP status, such as 429, call inject
 * themselves.
 */
async function login(app: FastifyInstance, body: object) {
  return (await app.inject({ method: 'POST', url: '/api/login', payload: body })).json()
}

/**
 * Reads entry 0 of the console's list. If no text was sent to that name, data[0].code throws and
 * the test fails here. The name goes into the address unescaped, so pass plain names.
 */
async function lastCode(app: FastifyInstance, username: string): Promise<string> {
  return (await consoleCall(app, 'GET', `sms?username=${username}`)).data[0].code
}

describe('login', () => {
  it('accepts a password encrypted by the openssl command line', async () => {
    const app = await makeApp()
    // Pins the wire format to what openssl writes: AES-256-CBC with a key derived by MD5 and a
    // random salt, as base64 on a single line (-a -A). stderr is dropped because openssl warns
    // there about this old key derivation. The command must be installed, or execFileSync throws.
    const encrypted = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-k', TEST_PASSPHRASE], {
      input: 'Demo1234',
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString()
    const reply = await login(app, { ...loginBody('demo', ''), Password: encrypted })
    expect(reply.code).toBe(0)
    // A phone in the reply would mean that a second step is due, as for twofa further down.
    expect(reply.phone).toBeUndefined()
    expect(typeof reply.data.timestamp).toBe('number')
  })

  it('issues a random token of at least 128 bits that is stored only as its hash', async () => {
    const app = await makeApp()
    const [first, second] = [await loginAs(app, 'demo', 'Demo1234'), await loginAs(app, 'demo', 'Demo1234')]
    expect(first).not.toBe(second)
    // Measures decoded bytes, not characters: 16 bytes are 128 bits, which take 22 characters in
    // base64url.
    expect(Buffer.from(first, 'base64url').length).toBeGreaterThanOrEqual(16)
    // Ordering by id gives the order of the logins, so the hashes can be compared by position.
    const stored = app.db.prepare('SELECT token_hash FROM sessions ORDER BY id').pluck().all()
    expect(stored).toEqual([hashToken(first), hashToken(second)])
    // Looks through every column, so a copy of the token outside token_hash would be found as
    // well.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sessions').all())).not.toContain(first)
  })

  // An unknown name gets the same reply as a wrong password, so the reply doesn't tell which names
  // exist. The last two rows replace Password with text that yields no usable password; that too
  // must end in an ordinary refusal and not in a server error.
  it.each([
    ['a wrong password', loginBody('demo', 'Demo12345')],
    ['an unknown user', loginBody('nobody', 'Demo1234')],
    ['a password under another passphrase', { ...loginBody('demo', ''), Password: 'U2FsdGVkX19hYmNkZWZnaAAAAAAAAAAAAAAAAAAAAAA=' }],
    ['a password that is not encrypted', { ...loginBody('demo', ''), Password: 'Demo1234' }],
  ])('refuses %s with the same Chinese text', async (_case, body) => {
    const app = await makeApp()
    expect(await login(app, body)).toEqual({ code: 1, error: LOGIN_TEXTS.wrongCredentials })
  })

  it('never stores a password in the clear', async () => {
    const app = await makeApp()
    const hashes = app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[]
    // '1234' is the part that Demo1234, Guard1234 and Twofa1234 have in common, so one check
    // covers these accounts.
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes('1234'))).toBe(true)
  })

  it('locks the user name after repeated failures, also for the right password, until the lock runs out', async () => {
    const app = await makeApp()
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) await login(app, loginBody('demo', 'wrong-password'))
    // The password is right here, so the refusal can come only from the lock. The login of guard
    // after it shows that the lock belongs to one name and not to the address or the whole app.
    const locked = await login(app, loginBody('demo', 'Demo1234'))
    expect(locked).toEqual({ code: 1, error: LOGIN_TEXTS.locked(15) })
    expect((await login(app, loginBody('guard', 'Guard1234'))).code).toBe(0)
    // Puts the end of the lock in the past without touching the clock. The failures that set it
    // must not lock the name again on the next login.
    app.db.prepare('UPDATE login_attempts SET locked_until = 0').run()
    expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
  })

  it('counts failures in a row only: a success in between starts the count again', async () => {
    const app = await makeApp()
    // Four failures before and four after make eight, more than the five that lock a name. The
    // last login passes only if the success in between cleared the count.
    for (let i = 0; i < 4; i++) await login(app, loginBody('demo', 'wrong-password'))
    expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
    for (let i = 0; i < 4; i++) await login(app, loginBody('demo', 'wrong-password'))
    expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
  })

  it('lifts the lock 15 minutes after the failure that set it', async () => {
    // Only Date is faked. Timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const app = await makeApp()
      const lockedAt = Date.now()
      for (let i = 0; i < 5; i++) await login(app, loginBody('demo', 'wrong-password'))
      // The faked clock stands still, so all five failures happen at lockedAt. One second before
      // the 15 minutes are over the login must fail, one second after it must pass; the refused
      // try in between must not prolong the lock.
      vi.setSystemTime(lockedAt + 15 * 60_000 - 1000)
      expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(1)
      vi.setSystemTime(lockedAt + 15 * 60_000 + 1000)
      expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('forgets failures older than 15 minutes: they no longer count towards the lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const app = await makeApp()
      const firstAt = Date.now()
      for (let i = 0; i < 4; i++) await login(app, loginBody('demo', 'wrong-password'))
      // The fifth failure comes 15 minutes and one second after the other four. Counted together
      // they would lock the name; with the old ones forgotten it is the first of a new run.
      vi.setSystemTime(firstAt + 15 * 60_000 + 1000)
      await login(app, loginBody('demo', 'wrong-password'))
      expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('signs in with blanks around the user name, and counts its failures under the trimmed name', async () => {
    const app = await makeApp()
    expect((await login(app, loginBody('  demo  ', 'Demo1234'))).code).toBe(0)
    // Of the five failures, three use 'demo ' (i = 0, 2, 4) and two use ' demo' (i = 1, 3).
    // Neither spelling reaches the limit alone, so the lock appears only if both are counted as
    // demo.
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) await login(app, loginBody(i % 2 ? ' demo' : 'demo ', 'wrong-password'))
    expect(await login(app, loginBody('demo', 'Demo1234'))).toEqual({ code: 1, error: LOGIN_TEXTS.locked(15) })
  })

  it.each([
    [0, '帐号正在审核中，暂不能登录'],
    [2, '帐号已停用'],
    [-1, '帐号已删除'],
  ])('refuses an account in state %i', async (state, error) => {
    const app = await makeApp()
    // The right password is sent, which leaves the account state as the only ground for refusal.
    app.db.prepare("UPDATE users SET State = ? WHERE Username = 'demo'").run(state)
    expect(await login(app, loginBody('demo', 'Demo1234'))).toEqual({ code: 1, error })
  })
})

describe('logins in flight', () => {
  const TOO_MANY = { code: 1, error: '登录请求过多，请稍后再试' }
  // A different name for each n keeps the lock per name out of play, so only the limits on logins
  // in flight can act. It returns the whole response, because the tests read the status too.
  const wrongLogin = (app: FastifyInstance, n: number, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: loginBody(`nobody-${n}`, 'wrong-password') })

  it('refuses a fifth login from one address while four are being checked, and takes logins again afterwards', async () => {
    const app = await makeApp()
    // All six are started before any is awaited, so they overlap. Promise.all keeps the order of
    // the requests: numbers 0 to 3 are checked and refused for their password, 4 and 5 are turned
    // away unchecked.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, n) => wrongLogin(app, n)))
    expect(replies.map((reply) => reply.json())).toEqual([...Array(4).fill({ code: 1, error: '用户名或密码错误' }), TOO_MANY, TOO_MANY])
    expect(replies[5]!.statusCode).toBe(429)
    // Passes only if the four failed logins gave their places back.
    expect((await login(app, loginBody('demo', 'Demo1234'))).code).toBe(0)
  })

  it('refuses logins beyond sixteen being checked over all addresses', async () => {
    const app = await makeApp()
    // Each request has its own address, so the limit of four per address cannot act. Of 18
    // requests 16 are checked and 2 refused; which two is left open.
    const replies = await Promise.all(Array.from({ length: 18 }, (_, n) => wrongLogin(app, n, `10.0.0.${n}`)))
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(2)
  })

  it('forgets failed logins of names beyond the newest 10,000 that are not locked, and keeps the locked ones', async () => {
    const app = await makeApp()
    const now = Date.now()
    const insert = app.db.prepare('INSERT INTO login_attempts (Username, failures, last_failure, locked_until) VALUES (?, ?, ?, ?)')
    // One transaction spares 10,000 separate commits. better-sqlite3 returns a function from
    // transaction(), hence the call at the end.
    app.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) insert.run(`name-${i}`, 1, now - 1000 + (i % 500), 0)
      // Its last failure is older than that of every name-… row, so it would be among the first to
      // go if the lock didn't protect it.
      insert.run('locked-name', 0, now - 2000, now + 60_000)
      insert.run('stale-name', 3, now - 16 * 60 * 1000, 0)
    })()
    await wrongLogin(app, 0)
    const names = app.db.prepare('SELECT Username FROM login_attempts').pluck().all() as string[]
    // The 10,000 name-… rows and the new nobody-0 make 10,001 unlocked names, so one is dropped.
    // The locked row is kept on top of the 10,000, which gives 10,001. stale-name is 16 minutes
    // old and goes too.
    expect(names).toHaveLength(10_001)
    expect(names).toContain('locked-name')
    expect(names).toContain('nobody-0')
    expect(names).not.toContain('stale-name')
  })
})

describe('second factor', () => {
  it('answers the masked phone without a token, then signs in with the code from the text message', async () => {
    const app = await makeApp()
    const first = await login(app, loginBody('twofa', 'Twofa1234'))
    // Code 0 here means only that the password was right. toEqual would fail on an extra data
    // member, so no token can slip into this reply. The mask keeps the first three and last four
    // digits.
    expect(first).toEqual({ code: 0, phone: '138****0003' })
    const sms = await consoleCall(app, 'GET', 'sms?username=twofa')
    expect(sms.data).toEqual([{ phone: '13800000003', code: expect.stringMatching(/^\d{6}$/), at: expect.any(Number) }])
    const second = await login(app, loginBody('twofa', 'Twofa1234', sms.data[0].code))
    expect(second.code).toBe(0)
    expect((await api(app, second.data.token, 'GET', 'init')).code).toBe(0)
    // a code serves one login only
    expect(await login(app, loginBody('twofa', 'Twofa1234', sms.data[0].code))).toEqual({ code: 1, error: '验证码已失效，请重新登录' })
  })

  it('still asks for the password with the code', async () => {
    const app = await makeApp()
    await login(app, loginBody('twofa', 'Twofa1234'))
    const code = await lastCode(app, 'twofa')
    // The code is valid, yet the reply is the one for a wrong password: the code adds to the
    // password and does not replace it.
    expect(await login(app, loginBody('twofa', 'wrong-password', code))).toEqual({ code: 1, error: LOGIN_TEXTS.wrongCredentials })
  })

  it('refuses a wrong code, and after the allowed tries also the right one', async () => {
    const app = await makeApp()
    await login(app, loginBody('twofa', 'Twofa1234'))
    const code = await lastCode(app, 'twofa')
    // Codes are random digits, so the code sent might itself be '000000'; then '111111' is the
    // wrong guess.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await login(app, loginBody('twofa', 'Twofa1234', wrong))).toEqual({ code: 1, error: '验证码错误' })
    // Starts at 2 because the line above was the first try, and stops one short of the limit. With
    // a limit of 5 it would make tries 2, 3 and 4, and the next line the fifth, which gets the
    // final text.
    for (let i = 2; i < CODE_TRIES; i++) await login(app, loginBody('twofa', 'Twofa1234', wrong))
    expect(await login(app, loginBody('twofa', 'Twofa1234', wrong))).toEqual({ code: 1, error: '验证码错误次数过多，请重新登录' })
    expect((await login(app, loginBody('twofa', 'Twofa1234', code))).code).toBe(1)
  })

  it('counts wrong codes as failed logins, also across fresh codes, and then locks the user name', async () => {
    const app = await makeApp()
    // Each round begins with the right password, which must not clear the count of failures, since
    // the two rounds have to add up.
    const guessWrong = async (times: number) => {
      await login(app, loginBody('twofa', 'Twofa1234'))
      const wrong = (await lastCode(app, 'twofa')) === '000000' ? '111111' : '000000'
      for (let i = 0; i < times; i++) await login(app, loginBody('twofa', 'Twofa1234', wrong))
    }
    // With a limit of five, the rounds make 3 and 2 wrong guesses. Neither reaches the limit
    // alone, so the lock proves that a fresh code doesn't restart the count.
    const firstRound = FAILURES_BEFORE_LOCK - 2
    await guessWrong(firstRound)
    app.db.prepare('UPDATE second_factor_codes SET sent_at = 0').run() // the next first step sends a fresh code
    await guessWrong(FAILURES_BEFORE_LOCK - firstRound)
    await login(app, loginBody('twofa', 'Twofa1234'))
    // Right password and right code together are still refused while the name is locked.
    expect(await login(app, loginBody('twofa', 'Twofa1234', await lastCode(app, 'twofa')))).toEqual({
      code: 1,
      error: LOGIN_TEXTS.locked(15),
    })
  })

  it('refuses an expired code', async () => {
    const app = await makeApp()
    await login(app, loginBody('twofa', 'Twofa1234'))
    app.db.prepare('UPDATE second_factor_codes SET expires_at = ?').run(Date.now() - 1)
    const reply = await login(app, loginBody('twofa', 'Twofa1234', await lastCode(app, 'twofa')))
    expect(reply).toEqual({ code: 1, error: '验证码已失效，请重新登录' })
  })

  it('keeps the code just sent when the first step is repeated at once, and sends a new one later', async () => {
    const app = await makeApp()
    await login(app, loginBody('twofa', 'Twofa1234'))
    // The reply is the same as the first time although nothing new is sent; only the length of the
    // sms list shows the difference.
    expect(await login(app, loginBody('twofa', 'Twofa1234'))).toEqual({ code: 0, phone: '138****0003' })
    expect((await consoleCall(app, 'GET', 'sms?username=twofa')).data).toHaveLength(1)
    // Makes the last text look long past, so the wait before a new one is over.
    app.db.prepare('UPDATE second_factor_codes SET sent_at = 0').run()
    await login(app, loginBody('twofa', 'Twofa1234'))
    expect((await consoleCall(app, 'GET', 'sms?username=twofa')).data).toHaveLength(2)
  })
})

describe('tokens', () => {
  it('ends the token on logout, also for a logout without a body', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    const other = await loginAs(app, 'demo', 'Demo1234')
    // Declares JSON but sends no body. Fastify's stock JSON parser rejects that, so the app has to
    // allow for it.
    const logout = await app.inject({ method: 'POST', url: '/api/logout', headers: { token, 'content-type': 'application/json' } })
    expect(logout.json()).toEqual({ code: 0 })
    expect(await api(app, token, 'GET', 'init')).toEqual(SESSION_ENDED)
    expect(await api(app, token, 'POST', 'logout')).toEqual(SESSION_ENDED)
    // Logout ends one token, not the user's other sessions.
    expect((await api(app, other, 'GET', 'init')).code).toBe(0)
  })

  // An empty token header counts as none, while a token that matches no session is answered as an
  // ended one.
  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['an empty token', { token: '' }, NOT_SIGNED_IN],
    ['an unknown token', { token: 'x'.repeat(43) }, SESSION_ENDED],
  ])('answers code -1 for %s', async (_case, headers, expected) => {
    const app = await makeApp()
    expect((await app.inject({ method: 'GET', url: '/api/init', headers })).json()).toEqual(expected)
  })

  it('accepts the token as a query member on the download address of the history', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // A browser following a download link cannot add a header, so this address takes the token in
    // its query. exportSign=true asks for the spreadsheet.
    const reply = await app.inject({
      method: 'GET',
      url: `/api/deployed/history?page=1&limit=20&exportSign=true&token=${encodeURIComponent(token)}`,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('spreadsheetml')
  })

  it('does not take a token in the address of any other route', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // The reply is the one for a missing token, which shows that the query member was ignored and
    // not looked up.
    expect((await app.inject({ method: 'GET', url: `/api/init?token=${encodeURIComponent(token)}` })).json()).toEqual(NOT_SIGNED_IN)
  })

  it('refuses a token unused for 30 days and keeps one that is used', async () => {
    const app = await makeApp()
    const idle = await loginAs(app, 'demo', 'Demo1234')
    const used = await loginAs(app, 'demo', 'Demo1234')
    const day = 24 * 60 * 60 * 1000
    // Both sessions begin on day 0. On day 20 only one is used; on day 31 the idle one has rested
    // 31 days and is refused, the other only 11 and lives on.
    vi.useFakeTimers({ now: Date.now() + 20 * day, toFake: ['Date'] })
    try {
      expect((await api(app, used, 'GET', 'init')).code).toBe(0)
      // Date.now() is already the faked day 20 here, so the 11 days add to it.
      vi.setSystemTime(Date.now() + 11 * day)
      expect(await api(app, idle, 'GET', 'init')).toEqual(SESSION_ENDED)
      expect((await api(app, used, 'GET', 'init')).code).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('takes the idle time of a token from the settings', async () => {
    // One hour of idle time against two hours passed: under the default of 30 days this token
    // would still work.
    const app = await makeApp({ tokenIdleMs: 60 * 60 * 1000 })
    const token = await loginAs(app, 'demo', 'Demo1234')
    vi.useFakeTimers({ now: Date.now() + 2 * 60 * 60 * 1000, toFake: ['Date'] })
    try {
      expect(await api(app, token, 'GET', 'init')).toEqual(SESSION_ENDED)
    } finally {
      vi.useRealTimers()
    }
  })

  it('ends the sessions of an account that is disabled', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'guard', 'Guard1234')
    // Writes past the routes, so no route can have ended the session on the way.
    app.db.prepare("UPDATE users SET State = 2 WHERE Username = 'guard'").run()
    expect(await api(app, token, 'GET', 'init')).toEqual(SESSION_ENDED)
  })

  it('keeps data and sessions of a file-backed centre across a restart, seeding only once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'centre-'))
    try {
      const first = await makeApp({ dataDir })
      const token = await loginAs(first, 'demo', 'Demo1234')
      const users = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
      // The first app must be closed before the second opens the same folder.
      await first.close()
      const second = await makeApp({ dataDir })
      expect((await api(second, token, 'GET', 'init')).data.User.Username).toBe('demo')
      // An equal count shows that the second start did not add the seed users again.
      expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users)
      await second.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('log', () => {
  it('holds no token, password or code', async () => {
    const lines: string[] = []
    const app = await makeApp({ logLevel: 'info' }, { write: (line) => void lines.push(line) })
    // Built once, so that body.Password below is the very text that was sent and can be searched
    // for.
    const body = loginBody('twofa', 'Twofa1234')
    await login(app, body)
    const code = await lastCode(app, 'twofa')
    const token = (await login(app, { ...body, verificationCode: code })).data.token
    // Sends the token in the address and in the header, so a leak by either path would show.
    await app.inject({ method: 'GET', url: `/api/deployed/history?page=1&limit=20&token=${token}`, headers: { token } })
    // the query parser decodes member names, so an encoded name still carries the token
    expect((await app.inject({ method: 'GET', url: `/api/deployed/history?page=1&limit=20&%74oken=${token}` })).json().code).toBe(0)
    const log = lines.join('')
    // These two checks come first for a reason: an empty log would pass the search for secrets
    // without proving anything.
    expect(log).toContain('verification code sent')
    expect(log).toContain('token=[hidden]')
    for (const secret of [token, code, body.Password, 'Twofa1234']) expect(log).not.toContain(secret)
  })
})
