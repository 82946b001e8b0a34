import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, consoleCall, encryptForLogin, loginAs, loginBody, makeApp, NOT_RECORD_IDS, upload } from './helpers.ts'

describe('account/unlock', () => {
  let app: FastifyInstance
  let token: string

  beforeEach(async () => {
    app = await makeApp()
    token = await loginAs(app, 'demo', 'Demo1234')
  })

  // The default for headers is evaluated at call time, so it picks up the token that beforeEach
  // has just stored. A caller passing {} sends no token at all, which is how the missing-session
  // case is made.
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

  // The second row sends guard's valid credentials, the same ones guard signs in with elsewhere,
  // so the refusal there comes from the name not matching the token's user and not from a bad
  // password.
  it.each([
    ['a wrong password', 'demo', 'Demo12345', '密码错误'],
    ['another user’s name and password', 'guard', 'Guard1234', '只能解锁当前登录的帐号'],
  ])('refuses %s', async (_case, username, password, error) => {
    expect((await unlock(username, password)).json()).toEqual({ code: 1, error })
  })

  // Sends the correct password in clear text, so the form of the field is the one thing that can
  // cause the refusal.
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

  // The sixth attempt carries the right password and must still fail. A limit that merely rejected
  // wrong guesses would let it through, so the block has to be tested before the password result
  // counts. The attempts are awaited one by one, so five failures are complete before the sixth
  // starts.
  it('stops guessing after repeated wrong passwords, the right one included', async () => {
    for (let i = 0; i < 5; i++) await unlock('demo', 'wrong0000')
    const reply = (await unlock('demo', 'Demo1234')).json()
    expect(reply.code).not.toBe(0)
  })
})

const DEMO_PASSWORD = 'Demo1234'

/** The create body the phone sends for a sub-account, both passwords encrypted. */
function application(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a case replaces single fields of a body that is otherwise
  // accepted. RID 2 is the role the replies call 网点安保员, and the two outlets are ones demo may see
  // by default.
  return {
    ClientIDS: ['00000002', '00000003'],
    FromBank: '',
    Phone: '13900000009',
    ProofImage: [],
    RID: 2,
    RealName: '孙丽',
    Username: 'sunli',
    Password: encryptForLogin('Sunli2025'),
    Password2: encryptForLogin('Sunli2025'),
    ...overrides,
  }
}

async function withDemo() {
  const app = await makeApp()
  return { app, demo: await loginAs(app, 'demo', DEMO_PASSWORD) }
}

/** Applies for the sub-account as demo and answers its UID. */
async function applyFor(app: FastifyInstance, demo: string, overrides: Record<string, unknown> = {}): Promise<string> {
  // Checking the code here makes a failed application stop the test at its setup, instead of
  // surfacing later as an undefined UID in an unrelated assertion. The new account is left in
  // state 0, under review.
  const reply = await api(app, demo, 'POST', 'account', application(overrides))
  expect(reply.code).toBe(0)
  return reply.data.UID as string
}

/**
 * Four leading bytes that mark a JPEG file, then 32 filler bytes: 36 bytes in all, with no
 * decodable image behind the header.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 7)])

/** Pictures uploaded as proofImage by the token's user; answers their stored paths. */
async function proofPictures(app: FastifyInstance, token: string, count: number): Promise<string[]> {
  // Uploads run one after another, so the paths come back in the order p0, p1 and so on. The
  // upload answers a list per field, hence the spread into one flat list.
  const paths: string[] = []
  for (let i = 0; i < count; i++)
    paths.push(...(await upload(app, token, [{ field: 'proofImage', filename: `p${i}.jpg`, content: JPEG }])).proofImage)
  return paths
}

/**
 * Answers the whole login reply instead of a token, so that tests can compare refused sign-ins and
 * their messages.
 */
const loginReply = async (app: FastifyInstance, username: string, password: string) =>
  (await app.inject({ method: 'POST', url: '/api/login', payload: loginBody(username, password) })).json()

describe('account applications', () => {
  it('starts under review, cannot sign in until the console enables it, then sees only its outlets', async () => {
    const { app, demo } = await withDemo()
    // The name is sent with blanks around it and must be stored trimmed: the sign-in, the list
    // entry and the console call below all use plain sunli.
    const UID = await applyFor(app, demo, { Username: '  sunli  ' })
    expect(await loginReply(app, 'sunli', 'Sunli2025')).toEqual({ code: 1, error: '帐号正在审核中，暂不能登录' })
    const listed = await api(app, demo, 'GET', 'account?state=&search=&page=1&limit=20')
    expect(listed.data).toContainEqual({ UID, Username: 'sunli', RealName: '孙丽', RoleName: '网点安保员', State: 0 })

    // Approval comes from the console and not from demo. After it the same credentials that were
    // refused a moment ago are accepted, and the account list's State 0 no longer applies.
    expect(await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })).toEqual({ code: 0 })
    const token = await loginAs(app, 'sunli', 'Sunli2025')
    const outlets = await api(app, token, 'GET', 'client/list?searchVal=&page=1&limit=20')
    // demo sees more outlets than these two, so an exact list proves that the sub-account is
    // limited to the ones named in its application.
    expect(outlets.data.map((o: { ClientID: string }) => o.ClientID)).toEqual(['00000002', '00000003'])
    const init = await api(app, token, 'GET', 'init')
    expect(init.data.User).toMatchObject({ Username: 'sunli', Parent: 'demo', CreateUser: false })
  })

  it('is listed at the console first while under review, with its main account and outlets', async () => {
    const { app, demo } = await withDemo()
    await applyFor(app, demo)
    // Takes just the first entry, because the position is the point: the new application has to
    // come ahead of the accounts that are already enabled.
    const [first] = (await consoleCall(app, 'GET', 'accounts')).data
    expect(first).toMatchObject({
      Username: 'sunli',
      Parent: 'demo',
      State: 0,
      RoleName: '网点安保员',
      ClientIDS: ['00000002', '00000003'],
    })
    expect(await consoleCall(app, 'POST', 'accounts/enable', { Username: 'nobody' })).toEqual({ code: 1, error: '用户不存在' })
  })

  it('shows the console the proof pictures of an application, which the centre serves', async () => {
    const { app, demo } = await withDemo()
    const [picture] = await proofPictures(app, demo, 1)
    await applyFor(app, demo, { ProofImage: [picture] })
    const [first] = (await consoleCall(app, 'GET', 'accounts')).data
    expect(first).toMatchObject({ Username: 'sunli', State: 0, ProofImage: [picture] })
    expect((await app.inject({ method: 'GET', url: `/uploads/${picture}` })).statusCode).toBe(200)
    expect((await consoleCall(app, 'GET', 'summary')).data.accounts).toBe(1)
  })

  it('gives the editor the record it stored', async () => {
    const { app, demo } = await withDemo()
    const [picture] = await proofPictures(app, demo, 1)
    const UID = await applyFor(app, demo, { FromBank: '滨江银行', ProofImage: [picture] })
    // toEqual compares the complete record, so an additional field such as a password would fail
    // the test, where toMatchObject would let it pass.
    expect((await api(app, demo, 'GET', `account/detail?UID=${UID}`)).data).toEqual({
      UID,
      GID: '',
      Username: 'sunli',
      RealName: '孙丽',
      Phone: '13900000009',
      FromBank: '滨江银行',
      RID: 2,
      RoleName: '网点安保员',
      State: 0,
      ClientIDS: ['00000002', '00000003'],
      ProofImage: [picture],
    })
  })

  // The rows hold functions because the pictures can be made only once the test has its app. The
  // second row's path does exist but belongs to guard, and it gets the same message as a path that
  // was never stored.
  it.each([
    ['a picture nobody uploaded', async () => ['proofImage/202601/none.jpg']],
    ['a picture another user uploaded', async (app: FastifyInstance) => proofPictures(app, await loginAs(app, 'guard', 'Guard1234'), 1)],
  ])('refuses %s', async (_case, pictures) => {
    const { app, demo } = await withDemo()
    const ProofImage = await pictures(app)
    expect(await api(app, demo, 'POST', 'account', application({ ProofImage }))).toEqual({ code: 1, error: '证明图片不存在，请重新上传' })
  })

  it('accepts six proof pictures', async () => {
    const { app, demo } = await withDemo()
    const ProofImage = await proofPictures(app, demo, 6)
    const UID = await applyFor(app, demo, { ProofImage })
    expect((await api(app, demo, 'GET', `account/detail?UID=${UID}`)).data.ProofImage).toEqual(ProofImage)
  })

  it('refuses seven proof pictures', async () => {
    const { app, demo } = await withDemo()
    // The seven pictures are really uploaded by demo, so ownership and existence are in order and
    // the count, one above the limit of six, is what gets refused.
    const ProofImage = await proofPictures(app, demo, 7)
    expect(await api(app, demo, 'POST', 'account', application({ ProofImage }))).toEqual({ code: 1, error: '证明图片最多6张' })
  })

  // Rows break one rule of a valid body, so the expected message identifies the check that fired.
  // The long password is 'a1' ten times plus 'b', 10 × 2 + 1 = 21 characters; it has letters and
  // digits, and gets the length message instead of the composition one. Where the password itself
  // is under test, both fields carry the same value, so that the mismatch check cannot answer
  // first.
  it.each([
    ['a user name that exists', { Username: 'guard' }, '用户名已存在'],
    ['a blank user name', { Username: '   ' }, '用户名不能为空'],
    ['no real name', { RealName: '' }, '真实姓名不能为空'],
    ['no phone', { Phone: '' }, '手机号不能为空'],
    ['no role', { RID: '' }, '角色不能为空'],
    ['an unknown role', { RID: 99 }, '角色不存在'],
    ['no outlet', { ClientIDS: [] }, '请选择网点'],
    [
      'letters only',
      { Password: encryptForLogin('abcdefgh'), Password2: encryptForLogin('abcdefgh') },
      '密码必须包含字母和数字，长度为8到20位',
    ],
    [
      '21 characters',
      { Password: encryptForLogin('a1'.repeat(10) + 'b'), Password2: encryptForLogin('a1'.repeat(10) + 'b') },
      '长度不能超过20位',
    ],
    ['a password in the clear', { Password: 'Sunli2025', Password2: 'Sunli2025' }, '密码无法识别，请重新输入'],
    ['differing passwords', { Password2: encryptForLogin('Sunli2026') }, '两次输入密码不一致'],
  ])('refuses %s', async (_case, overrides, error) => {
    const { app, demo } = await withDemo()
    expect(await api(app, demo, 'POST', 'account', application(overrides))).toEqual({ code: 1, error })
    // A refusal must also leave no half-made account behind, which the reply alone would not show.
    expect(app.db.prepare("SELECT COUNT(*) FROM users WHERE Username = 'sunli'").pluck().get()).toBe(0)
  })

  it('refuses outlets the main account may not see', async () => {
    const { app, demo } = await withDemo()
    // demo normally sees all outlets through a flag. Clearing it and adding one row leaves
    // 00000002 visible, while the application asks for 00000002 and 00000003: one outlet out of
    // reach refuses the whole request.
    app.db.prepare("UPDATE users SET all_outlets = 0 WHERE Username = 'demo'").run()
    app.db.prepare("INSERT INTO user_outlets (user_id, ClientID) SELECT id, '00000002' FROM users WHERE Username = 'demo'").run()
    expect(await api(app, demo, 'POST', 'account', application())).toEqual({ code: 1, error: '网点不存在或无权查看' })
    expect((await api(app, demo, 'GET', 'account/select')).data.clients).toEqual([{ ClientID: '00000002', Name: '人民路支行' }])
  })

  it('offers and accepts only roles that grant nothing beyond the main account’s own', async () => {
    const { app, demo } = await withDemo()
    // Cuts demo's own role down to a known set. account.create has to stay in it, or the
    // applications below would be refused for lacking that permission and not for the role they
    // ask for.
    app.db
      .prepare("UPDATE roles SET Authority = ? WHERE Name = '网点安全主管'")
      .run(JSON.stringify({ deployed: { zone: true, part: true }, account: { create: true, update: true } }))
    const offered = (await api(app, demo, 'GET', 'account/select')).data.roles
    expect(offered).toEqual([
      { RID: 1, Name: '网点安全主管' },
      { RID: 3, Name: '值班查询员' },
    ])
    // Leaving role 2 out of the offered list is not enough, since a client can send any RID. The
    // same rule therefore has to hold when the application is posted.
    expect(await api(app, demo, 'POST', 'account', application({ RID: 2 }))).toEqual({ code: 1, error: '无操作权限' })
    expect((await api(app, demo, 'POST', 'account', application({ RID: 3 }))).code).toBe(0)
  })

  // Two separate gates: guard's role lacks the permission, while twofa fails on the CreateUser
  // setting and gets its own message.
  it.each([
    ['without account.create', 'guard', 'Guard1234', '无操作权限'],
    ['without CreateUser', 'twofa', 'Twofa1234', '不允许创建子帐号！'],
  ])('refuses an application %s', async (_case, username, password, error) => {
    const app = await makeApp()
    const token = await loginAs(app, username, password)
    expect(await api(app, token, 'POST', 'account', application())).toEqual({ code: 1, error })
  })
})

describe('sub-account management', () => {
  it('lists only the caller’s own sub-accounts, by state and by search', async () => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    const list = (query: string) => api(app, demo, 'GET', `account?${query}&page=1&limit=20`)
    // guard is a seeded sub-account of demo. The later sunli comes first, and the order is part of
    // the assertion.
    expect((await list('state=1&search=')).data.map((a: { Username: string }) => a.Username)).toEqual(['sunli', 'guard'])
    expect((await list('state=2&search=')).data).toEqual([])
    expect((await list(`state=&search=${encodeURIComponent('孙')}`)).data.map((a: { UID: string }) => a.UID)).toEqual([UID])
    // %25 arrives as a percent sign. Taken as an SQL wildcard it would match all of demo's
    // sub-accounts, so the empty result shows that the search text is matched literally.
    expect((await list('state=&search=%25')).data).toEqual([])
    const twofa = await loginAs(app, 'twofa', 'Twofa1234')
    expect((await api(app, twofa, 'GET', 'account?state=&search=&page=1&limit=20')).data).toEqual([])
    // twofa is told that the account does not exist, for reading and for changing alike, although
    // the UID is valid under demo.
    expect(await api(app, twofa, 'GET', `account/detail?UID=${UID}`)).toEqual({ code: 1, error: '帐号不存在' })
    expect(await api(app, twofa, 'PUT', 'account/state', { UID, State: 2 })).toEqual({ code: 1, error: '帐号不存在' })
  })

  it('updates without a password, keeping the old one; with one, ending the account’s sessions', async () => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    const token = await loginAs(app, 'sunli', 'Sunli2025')
    const { Password: _p, Password2: _p2, ...withoutPassword } = application({ RealName: '孙丽丽', ClientIDS: ['00000004'] })
    expect(await api(app, demo, 'PUT', 'account', { ...withoutPassword, UID, GID: '' })).toEqual({ code: 0 })
    // The token was issued before the update and still works, yet it already sees the new outlet:
    // the outlets are looked up per request and not fixed at sign-in.
    expect((await api(app, token, 'GET', 'client/list?searchVal=&page=1&limit=20')).data).toEqual([
      { ClientID: '00000004', Name: '高新区支行' },
    ])

    const fresh = encryptForLogin('Fresh2025')
    expect(await api(app, demo, 'PUT', 'account', { ...withoutPassword, UID, GID: '', Password: fresh, Password2: fresh })).toEqual({
      code: 0,
    })
    // Setting a new password, unlike the update before it, ends the running session. The old
    // password then fails and the new one works.
    expect((await api(app, token, 'GET', 'init')).code).toBe(-1)
    expect((await loginReply(app, 'sunli', 'Sunli2025')).code).toBe(1)
    expect((await loginReply(app, 'sunli', 'Fresh2025')).code).toBe(0)
  })

  it.each([
    // from, to, refusal (undefined: allowed)
    [0, 1, '帐号正在审核中，需中心审核通过后才能启用'],
    [0, 2, '帐号不能变更为该状态'],
    [0, -1, undefined],
    [1, 2, undefined],
    [1, -1, undefined],
    [1, 1, '帐号已是该状态'],
    [2, 1, undefined],
    [2, -1, undefined],
    [-1, 2, '帐号不能变更为该状态'],
  ])('state %i → %i: %s', async (from, to, refusal) => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    // A direct UPDATE alone would leave the account without the centre's approval, and the move
    // from 2 to 1 depends on that approval. So the console enables it first, and the UPDATE then
    // sets the state the row starts from.
    if (from !== 0) await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    app.db.prepare("UPDATE users SET State = ? WHERE Username = 'sunli'").run(from)
    const reply = await api(app, demo, 'PUT', 'account/state', { UID, State: to })
    expect(reply).toEqual(refusal ? { code: 1, error: refusal } : { code: 0 })
    // A refused change must leave the old state in place, so the stored value is compared as well
    // as the reply.
    expect(app.db.prepare("SELECT State FROM users WHERE Username = 'sunli'").pluck().get()).toBe(refusal ? from : to)
  })

  it.each(NOT_RECORD_IDS)('refuses a UID that is %s before looking for the account', async (_case, uidOf) => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    // Injected directly because the status code matters here. The requested move from 0 to -1 is a
    // permitted one, so a UID wrongly accepted would show up as a changed state below.
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/account/state',
      headers: { token: demo },
      payload: { UID: uidOf(UID), State: -1 },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 1, error: '请求参数不正确' })
    expect(app.db.prepare("SELECT State FROM users WHERE Username = 'sunli'").pluck().get()).toBe(0)
  })

  it.each(NOT_RECORD_IDS)('refuses the editor a UID that is %s', async (_case, uidOf) => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    const url = `/api/account/detail?UID=${encodeURIComponent(String(uidOf(UID)))}`
    const reply = await app.inject({ method: 'GET', url, headers: { token: demo } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 1, error: '请求参数不正确' })
  })

  it('takes the UID as the record carried it, or as its number', async () => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    expect(await api(app, demo, 'PUT', 'account/state', { UID: Number(UID), State: -1 })).toEqual({ code: 0 })
    // This error concerns the approval and not the parameters, which shows that the text form of
    // the UID was accepted and the account found.
    expect(await api(app, demo, 'PUT', 'account/state', { UID, State: 1 })).toEqual({ code: 1, error: '帐号未通过中心审核，不能启用' })
  })

  // Runs through 0 → -1, a refused return to 1, the console's enabling, -1 again, and then an
  // accepted return to 1. Deleting does not erase the approval, and deleting and restoring cannot
  // be used to skip the review.
  it('re-enables a deleted account only when the centre had enabled it', async () => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    await api(app, demo, 'PUT', 'account/state', { UID, State: -1 })
    expect(await api(app, demo, 'PUT', 'account/state', { UID, State: 1 })).toEqual({ code: 1, error: '帐号未通过中心审核，不能启用' })
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    await api(app, demo, 'PUT', 'account/state', { UID, State: -1 })
    expect(await api(app, demo, 'PUT', 'account/state', { UID, State: 1 })).toEqual({ code: 0 })
  })

  it('disabling ends the account’s session and refuses its next sign-in', async () => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    const token = await loginAs(app, 'sunli', 'Sunli2025')
    expect(await api(app, demo, 'PUT', 'account/state', { UID, State: 2 })).toEqual({ code: 0 })
    expect((await api(app, token, 'GET', 'message/long?type=')).code).toBe(-1)
    expect(await loginReply(app, 'sunli', 'Sunli2025')).toEqual({ code: 1, error: '帐号已停用' })
    // enabled again, the old token stays ended
    await api(app, demo, 'PUT', 'account/state', { UID, State: 1 })
    expect((await api(app, token, 'GET', 'init')).code).toBe(-1)
  })

  it.each([
    ['account.update', { create: true, delete: true }, 2],
    ['account.delete', { create: true, update: true }, -1],
  ])('a state change needs %s', async (_permission, account, State) => {
    const { app, demo } = await withDemo()
    const UID = await applyFor(app, demo)
    await consoleCall(app, 'POST', 'accounts/enable', { Username: 'sunli' })
    // Replaces the whole authority of demo's role after demo has signed in, leaving out the one
    // permission the row needs. The refusal shows that permissions are read from the current role
    // and not from a copy made at sign-in.
    app.db.prepare("UPDATE roles SET Authority = ? WHERE Name = '网点安全主管'").run(JSON.stringify({ account }))
    expect(await api(app, demo, 'PUT', 'account/state', { UID, State })).toEqual({ code: 1, error: '无操作权限' })
  })
})

describe('account/password', () => {
  it('changes the own password, checked on the decrypted text, and ends the other sessions', async () => {
    const { app, demo } = await withDemo()
    const other = await loginAs(app, 'demo', DEMO_PASSWORD)
    expect(await api(app, demo, 'PUT', 'account/password', { Password: encryptForLogin('Next2025a') })).toEqual({ code: 0 })
    // The session that made the change stays alive while the second one ends, so the user is not
    // thrown out by their own request.
    expect((await api(app, other, 'GET', 'init')).code).toBe(-1)
    expect((await api(app, demo, 'GET', 'init')).code).toBe(0)
    expect((await loginReply(app, 'demo', DEMO_PASSWORD)).code).toBe(1)
    expect((await loginReply(app, 'demo', 'Next2025a')).code).toBe(0)
  })

  // 12345678 has a valid length but no letter, and 'abcd 1234' has letters, digits and nine
  // characters, so the blank alone rules it out. The sign-in afterwards proves that the old
  // password survived the refusal.
  it.each([
    ['digits only', encryptForLogin('12345678'), '密码必须包含字母和数字，长度为8到20位'],
    ['a blank inside', encryptForLogin('abcd 1234'), '密码必须包含字母和数字，长度为8到20位'],
    ['the clear text', 'Next2025a', '密码无法识别，请重新输入'],
  ])('refuses %s', async (_case, Password, error) => {
    const { app, demo } = await withDemo()
    expect(await api(app, demo, 'PUT', 'account/password', { Password })).toEqual({ code: 1, error })
    expect((await loginReply(app, 'demo', DEMO_PASSWORD)).code).toBe(0)
  })
})
