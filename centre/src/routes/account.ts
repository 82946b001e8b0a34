import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { endsSessions, stateChangeProblem } from '../accounts/stateRules.ts'
import { storedOutlet } from '../alarms/outletFilter.ts'
import {
  createSubAccount,
  findOwnedAccount,
  listSubAccounts,
  readAccount,
  setAccountState,
  updateSubAccount,
  usernameTaken,
  DELETED,
  type AccountFields,
  type AccountState,
} from '../accounts/subAccounts.ts'
import { clearFailures, lockRemainingMs, recordFailure } from '../auth/loginAttempts.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { passwordProblem } from '../auth/passwordRule.ts'
import { decryptPassword, hashPassword, verifyPassword } from '../auth/passwords.ts'
import { can, grantsWithin, NO_PERMISSION } from '../auth/permissions.ts'
import { endOtherSessions, endUserSessions } from '../auth/sessions.ts'
import { setPasswordHash } from '../auth/users.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT } from '../hosts/visibleOutlet.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { ownedUploads } from '../uploads/storage.ts'
import { PAGING_PROPERTIES, type Paging } from '../schemas/paging.ts'
import { fail, ok, type Envelope } from './reply.ts'

export const MAX_PROOF_IMAGES = 6

export const ACCOUNT_TEXTS = {
  notCreator: '不允许创建子帐号！',
  unknown: '帐号不存在',
  deleted: '帐号已删除',
  usernameTaken: '用户名已存在',
  noUsername: '用户名不能为空',
  noRealName: '真实姓名不能为空',
  noPhone: '手机号不能为空',
  noRole: '角色不能为空',
  unknownRole: '角色不存在',
  noOutlet: '请选择网点',
  tooManyImages: `证明图片最多${MAX_PROOF_IMAGES}张`,
  unknownImage: '证明图片不存在，请重新上传',
  unreadablePassword: '密码无法识别，请重新输入',
  passwordsDiffer: '两次输入密码不一致',
} as const

/** The phone passes a UID or RID on as the record carried it: a number, or its text. */
const idValue = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,16}$' },
  ],
} as const
const encrypted = text(TEXT_LIMITS.encryptedPassword)

const accountFields = {
  Username: text(TEXT_LIMITS.username),
  RealName: text(64),
  Phone: text(TEXT_LIMITS.phone),
  FromBank: text(100),
  RID: { anyOf: [idValue, { type: 'string', maxLength: 0 }] },
  ClientIDS: { type: 'array', maxItems: 10000, items: CLIENT_ID_SCHEMA },
  ProofImage: { type: 'array', maxItems: 100, items: text(300) },
  Password: encrypted,
  Password2: encrypted,
} as const

const createSchema = {
  body: {
    type: 'object',
    required: ['Username', 'RealName', 'Phone', 'RID', 'ClientIDS', 'Password', 'Password2'],
    properties: accountFields,
  },
}

const updateSchema = {
  body: {
    type: 'object',
    required: ['UID', 'Username', 'RealName', 'Phone', 'RID', 'ClientIDS'],
    properties: { ...accountFields, UID: idValue, GID: { type: ['string', 'integer', 'null'], maxLength: 64 } },
  },
}

interface AccountBody {
  Username: string
  RealName: string
  Phone: string
  FromBank?: string
  RID: number | string
  ClientIDS: string[]
  ProofImage?: string[]
  Password?: string
  Password2?: string
}

interface UpdateBody extends AccountBody {
  UID: number | string
  GID?: string | number | null
}

interface ListQuery extends Paging {
  state?: string
  search?: string
}

const unlockBody = {
  type: 'object',
  required: ['Username', 'Password'],
  properties: { Username: text(TEXT_LIMITS.username), Password: encrypted },
} as const

interface UnlockBody {
  Username: string
  Password: string
}

type Checked<T> = { value: T } | { error: string }

const account: FastifyPluginAsync = async (app) => {
  const { db } = app
  const passwordHash = db.prepare<[number], string>('SELECT password_hash FROM users WHERE id = ?').pluck()
  const roleAuthority = db.prepare<[number], string>('SELECT Authority FROM roles WHERE RID = ?').pluck()
  const allRoles = db.prepare<[], { RID: number; Name: string; Authority: string }>('SELECT RID, Name, Authority FROM roles ORDER BY RID')
  const outletNames = db.prepare<[string], { ClientID: string; Name: string }>(
    'SELECT ClientID, Name FROM outlets WHERE ClientID IN (SELECT value FROM json_each(?)) ORDER BY ClientID',
  )

  /** The roles a main account may hand on: none that grants what it does not hold itself. */
  const offeredRoles = (request: FastifyRequest) =>
    allRoles
      .all()
      .filter((role) => grantsWithin(JSON.parse(role.Authority), request.user))
      .map(({ RID, Name }) => ({ RID, Name }))

  const decrypt = (value: string | undefined) => (value ? decryptPassword(value, app.config.passphrase) : undefined)

  /** The hash of the new password of a body, checked again here on the decrypted text; `undefined` value when none was sent. */
  async function checkedPassword(body: AccountBody, required: boolean): Promise<Checked<string | undefined>> {
    if (!body.Password && !required) return { value: undefined }
    const password = decrypt(body.Password)
    if (body.Password && password === undefined) return { error: ACCOUNT_TEXTS.unreadablePassword }
    const problem = passwordProblem(password ?? '')
    if (problem) return { error: problem }
    if (decrypt(body.Password2) !== password) return { error: ACCOUNT_TEXTS.passwordsDiffer }
    return { value: await hashPassword(password!) }
  }

  /** The body's fields as the centre stores them, or the first reason to refuse them. */
  function checkedFields(request: FastifyRequest, body: AccountBody, exceptId: number): Checked<Omit<AccountFields, 'passwordHash'>> {
    const Username = body.Username.trim()
    const RealName = body.RealName.trim()
    const Phone = body.Phone.trim()
    if (!Username) return { error: ACCOUNT_TEXTS.noUsername }
    if (!RealName) return { error: ACCOUNT_TEXTS.noRealName }
    if (!Phone) return { error: ACCOUNT_TEXTS.noPhone }
    if (usernameTaken(db, Username, exceptId)) return { error: ACCOUNT_TEXTS.usernameTaken }
    const RID = Number(body.RID)
    if (body.RID === '') return { error: ACCOUNT_TEXTS.noRole }
    const authority = roleAuthority.get(RID)
    if (authority === undefined) return { error: ACCOUNT_TEXTS.unknownRole }
    if (!grantsWithin(JSON.parse(authority), request.user)) return { error: NO_PERMISSION }
    const visible = visibleClientIds(db, request.user)
    const ClientIDS = [...new Set(body.ClientIDS.map((id) => storedOutlet(visible, id)))]
    if (ClientIDS.length === 0) return { error: ACCOUNT_TEXTS.noOutlet }
    if (ClientIDS.includes(undefined)) return { error: NOT_VISIBLE_TEXT }
    const ProofImage = [...new Set(body.ProofImage ?? [])]
    if (ProofImage.length > MAX_PROOF_IMAGES) return { error: ACCOUNT_TEXTS.tooManyImages }
    // only pictures this main account uploaded itself
    if (ownedUploads(db, request.user.id, ProofImage).length !== ProofImage.length) return { error: ACCOUNT_TEXTS.unknownImage }
    return {
      value: { Username, RealName, Phone, FromBank: (body.FromBank ?? '').trim(), RID, ClientIDS: ClientIDS as string[], ProofImage },
    }
  }

  app.get<{ Querystring: ListQuery }>(
    '/account',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            // empty for every state
            state: { type: 'string', enum: ['', '-1', '0', '1', '2'] },
            search: text(100),
            ...PAGING_PROPERTIES,
          },
        },
      },
    },
    async (request) => {
      const { state = '', search = '', page, limit } = request.query
      const filter = { state: state === '' ? undefined : (Number(state) as AccountState), search, page, limit }
      return ok(listSubAccounts(db, request.user.id, filter))
    },
  )

  app.get('/account/select', async (request) => {
    const clients = outletNames.all(JSON.stringify(visibleClientIds(db, request.user)))
    return ok({ roles: offeredRoles(request), clients })
  })

  app.get<{ Querystring: { UID: string } }>(
    '/account/detail',
    { schema: { querystring: { type: 'object', required: ['UID'], properties: { UID: { type: 'string', pattern: '^[0-9]{1,16}$' } } } } },
    async (request) => {
      const owned = findOwnedAccount(db, request.user.id, request.query.UID)
      return owned ? ok(readAccount(db, owned.id)) : fail(ACCOUNT_TEXTS.unknown)
    },
  )

  app.post<{ Body: AccountBody }>('/account', { schema: createSchema }, async (request): Promise<Envelope> => {
    if (!can(request.user, 'account.create')) return fail(NO_PERMISSION)
    if (!request.user.CreateUser) return fail(ACCOUNT_TEXTS.notCreator)
    const refusal = checkedFields(request, request.body, 0)
    if ('error' in refusal) return fail(refusal.error)
    const password = await checkedPassword(request.body, true)
    if ('error' in password) return fail(password.error)
    // other requests ran while the hash was computed: the fields are checked again against the data as they are now
    const fields = checkedFields(request, request.body, 0)
    if ('error' in fields) return fail(fields.error)
    const UID = createSubAccount(db, request.user, { ...fields.value, passwordHash: password.value! })
    request.log.info({ username: fields.value.Username, UID }, 'sub-account applied for')
    return ok({ UID })
  })

  app.put<{ Body: UpdateBody }>('/account', { schema: updateSchema }, async (request): Promise<Envelope> => {
    if (!can(request.user, 'account.update')) return fail(NO_PERMISSION)
    const owned = findOwnedAccount(db, request.user.id, String(request.body.UID))
    if (!owned) return fail(ACCOUNT_TEXTS.unknown)
    if (owned.State === DELETED) return fail(ACCOUNT_TEXTS.deleted)
    const refusal = checkedFields(request, request.body, owned.id)
    if ('error' in refusal) return fail(refusal.error)
    const password = await checkedPassword(request.body, false)
    if ('error' in password) return fail(password.error)
    const fields = checkedFields(request, request.body, owned.id)
    if ('error' in fields) return fail(fields.error)
    db.transaction(() => {
      updateSubAccount(db, owned.id, { ...fields.value, passwordHash: password.value })
      // A password set by the main account ends the sessions that signed in with the old one.
      if (password.value) endUserSessions(db, owned.id)
    })()
    return ok()
  })

  app.put<{ Body: { UID: number | string; State: AccountState } }>(
    '/account/state',
    {
      schema: {
        body: {
          type: 'object',
          required: ['UID', 'State'],
          properties: { UID: idValue, State: { type: 'integer', enum: [-1, 0, 1, 2] } },
        },
      },
    },
    async (request): Promise<Envelope> => {
      const { State } = request.body
      if (!can(request.user, State === DELETED ? 'account.delete' : 'account.update')) return fail(NO_PERMISSION)
      const owned = findOwnedAccount(db, request.user.id, String(request.body.UID))
      if (!owned) return fail(ACCOUNT_TEXTS.unknown)
      const problem = stateChangeProblem(owned, State)
      if (problem) return fail(problem)
      db.transaction(() => {
        setAccountState(db, owned.id, State)
        if (endsSessions(State)) endUserSessions(db, owned.id)
      })()
      request.log.info({ username: owned.Username, State }, 'sub-account state changed')
      return ok()
    },
  )

  app.put<{ Body: { Password: string } }>(
    '/account/password',
    { schema: { body: { type: 'object', required: ['Password'], properties: { Password: encrypted } } } },
    async (request): Promise<Envelope> => {
      const password = decrypt(request.body.Password)
      if (password === undefined) return fail(ACCOUNT_TEXTS.unreadablePassword)
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      const passwordHash = await hashPassword(password)
      db.transaction(() => {
        setPasswordHash(db, request.user.id, passwordHash)
        endOtherSessions(db, request.user.id, request.session.id)
      })()
      return ok()
    },
  )

  // Unlocking guesses the login password behind a live token, so it counts towards the same lock as the login.
  app.post<{ Body: UnlockBody }>('/account/unlock', { schema: { body: unlockBody } }, async (request): Promise<Envelope> => {
    const user = request.user
    if (request.body.Username !== user.Username) return fail('只能解锁当前登录的帐号')
    if (lockRemainingMs(db, user.Username) > 0) return fail('密码错误次数过多，请稍后再试')
    const password = decryptPassword(request.body.Password, app.config.passphrase)
    const stored = passwordHash.get(user.id)
    if (password === undefined || !stored || !(await verifyPassword(password, stored))) {
      recordFailure(db, user.Username)
      return fail('密码错误')
    }
    clearFailures(db, user.Username)
    return ok()
  })
}

export default account
