import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { listRoles, roleAuthority } from '../accounts/roles.ts'
import { endsSessions, stateChangeProblem } from '../accounts/stateRules.ts'
import { storedOutlet } from '../outlets/outletNumbers.ts'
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
import { passwordHashOf, setPasswordHash } from '../auth/users.ts'
import { outletRows } from '../outlets/repository.ts'
import { CLIENT_ID_SCHEMA, RECORD_ID_OR_EMPTY_SCHEMA, RECORD_ID_SCHEMA, RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { OUTLET_ROW_SCHEMA } from '../schemas/outlet.ts'
import { ROLE_OPTION_SCHEMA } from '../schemas/role.ts'
import { INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { NOT_VISIBLE_TEXT } from '../auth/visibleOutlet.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { ownedUploads } from '../uploads/storage.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { envelopeReply, fail, ok, type Envelope } from '../http/envelope.ts'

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

const encrypted = text(TEXT_LIMITS.encryptedPassword)

// The phone passes the UID and the RID on as the records carried them; it sends the empty text for no role.
const accountFields = {
  Username: text(TEXT_LIMITS.username),
  RealName: text(64),
  Phone: text(TEXT_LIMITS.phone),
  FromBank: text(100),
  RID: RECORD_ID_OR_EMPTY_SCHEMA,
  ClientIDS: { type: 'array', maxItems: 10000, items: CLIENT_ID_SCHEMA },
  ProofImage: { type: 'array', maxItems: 100, items: text(300) },
  Password: encrypted,
  Password2: encrypted,
} as const

/** What a create and an update both carry. */
const accountBody = {
  type: 'object',
  required: ['Username', 'RealName', 'Phone', 'RID', 'ClientIDS'],
  properties: accountFields,
} as const
type AccountBody = FromSchema<typeof accountBody>

const createBody = { ...accountBody, required: [...accountBody.required, 'Password', 'Password2'] } as const

const updateBody = {
  type: 'object',
  required: [...accountBody.required, 'UID'],
  // GID comes back as the record carried it and is not changed
  properties: { ...accountFields, UID: RECORD_ID_SCHEMA, GID: { type: ['string', 'integer', 'null'], maxLength: 64 } },
} as const

const listQuery = {
  type: 'object',
  properties: {
    // empty for every state
    state: { type: 'string', enum: ['', '-1', '0', '1', '2'] },
    search: text(100),
    ...PAGING_PROPERTIES,
  },
} as const

const detailQuery = { type: 'object', required: ['UID'], properties: { UID: RECORD_ID_TEXT_SCHEMA } } as const

const stateBody = {
  type: 'object',
  required: ['UID', 'State'],
  properties: { UID: RECORD_ID_SCHEMA, State: { type: 'integer', enum: [-1, 0, 1, 2] } },
} as const

const passwordBody = { type: 'object', required: ['Password'], properties: { Password: encrypted } } as const

const unlockBody = {
  type: 'object',
  required: ['Username', 'Password'],
  properties: { Username: text(TEXT_LIMITS.username), Password: encrypted },
} as const

const accountRow = {
  type: 'object',
  properties: { ...objectOf(['UID', 'Username', 'RealName', 'RoleName'], TEXT).properties, State: INTEGER },
} as const

const accountRecord = {
  type: 'object',
  properties: {
    ...accountRow.properties,
    ...objectOf(['GID', 'Phone', 'FromBank'], TEXT).properties,
    RID: INTEGER,
    ClientIDS: listOf(TEXT),
    ProofImage: listOf(TEXT),
  },
} as const

const accountOptions = {
  type: 'object',
  properties: { roles: listOf(ROLE_OPTION_SCHEMA), clients: listOf(OUTLET_ROW_SCHEMA) },
} as const

type Checked<T> = { value: T } | { error: string }

const account: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** The roles a main account may hand on: none that grants what it does not hold itself. */
  const offeredRoles = (request: FastifyRequest) =>
    listRoles(db)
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
    const authority = roleAuthority(db, RID)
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

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/account',
    { schema: { querystring: listQuery, response: envelopeReply(listOf(accountRow)) } },
    async (request) => {
      const { state = '', search = '', page, limit } = request.query
      const filter = { state: state === '' ? undefined : (Number(state) as AccountState), search, page, limit }
      return ok(listSubAccounts(db, request.user.id, filter))
    },
  )

  app.get('/account/select', { schema: { response: envelopeReply(accountOptions) } }, async (request) => {
    return ok({ roles: offeredRoles(request), clients: outletRows(db, visibleClientIds(db, request.user)) })
  })

  app.get<{ Querystring: FromSchema<typeof detailQuery> }>(
    '/account/detail',
    { schema: { querystring: detailQuery, response: envelopeReply(accountRecord) } },
    async (request) => {
      const owned = findOwnedAccount(db, request.user.id, request.query.UID)
      return owned ? ok(readAccount(db, owned.id)) : fail(ACCOUNT_TEXTS.unknown)
    },
  )

  // the new account's UID
  const createSchema = { body: createBody, response: envelopeReply(objectOf(['UID'], TEXT)) }
  app.post<{ Body: FromSchema<typeof createBody> }>('/account', { schema: createSchema }, async (request): Promise<Envelope> => {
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

  app.put<{ Body: FromSchema<typeof updateBody> }>(
    '/account',
    { schema: { body: updateBody, response: envelopeReply() } },
    async (request): Promise<Envelope> => {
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
    },
  )

  app.put<{ Body: FromSchema<typeof stateBody> }>(
    '/account/state',
    { schema: { body: stateBody, response: envelopeReply() } },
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

  app.put<{ Body: FromSchema<typeof passwordBody> }>(
    '/account/password',
    { schema: { body: passwordBody, response: envelopeReply() } },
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
  app.post<{ Body: FromSchema<typeof unlockBody> }>(
    '/account/unlock',
    { schema: { body: unlockBody, response: envelopeReply() } },
    async (request): Promise<Envelope> => {
      const user = request.user
      if (request.body.Username !== user.Username) return fail('只能解锁当前登录的帐号')
      if (lockRemainingMs(db, user.Username) > 0) return fail('密码错误次数过多，请稍后再试')
      const password = decryptPassword(request.body.Password, app.config.passphrase)
      const stored = passwordHashOf(db, user.id)
      if (password === undefined || !stored || !(await verifyPassword(password, stored))) {
        recordFailure(db, user.Username)
        return fail('密码错误')
      }
      clearFailures(db, user.Username)
      return ok()
    },
  )
}

export default account
