import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import {
  applyForSubAccount,
  changeSubAccount,
  changeSubAccountState,
  offeredRoles,
  SUB_ACCOUNT_TEXTS,
} from '../accounts/subAccountRules.ts'
import { findOwnedAccount, listSubAccounts, readAccount, DELETED, type AccountState } from '../accounts/subAccounts.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { changeOwnPassword } from '../auth/ownPassword.ts'
import { can, NO_PERMISSION } from '../auth/permissions.ts'
import { unlockWithPassword } from '../auth/unlock.ts'
import { outletRows } from '../outlets/repository.ts'
import { CLIENT_ID_SCHEMA, RECORD_ID_OR_EMPTY_SCHEMA, RECORD_ID_SCHEMA, RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { OUTLET_ROW_SCHEMA } from '../schemas/outlet.ts'
import { ROLE_OPTION_SCHEMA } from '../schemas/role.ts'
import { INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/**
 * The limit applies to the encrypted text as it travels. The password itself can only be judged
 * after decryption, in checkedPassword or in the password route.
 */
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
/**
 * Creating demands both password members; an edit may leave them out.
 */
const createBody = { ...accountBody, required: [...accountBody.required, 'Password', 'Password2'] } as const

const updateBody = {
  type: 'object',
  required: [...accountBody.required, 'UID'],
  // GID comes back as the record carried it and is not changed
  properties: { ...accountFields, UID: RECORD_ID_SCHEMA, GID: { type: ['string', 'integer', 'null'], maxLength: 64 } },
} as const

/**
 * The enum limits what Number(state) can yield in the handler, which is what makes its cast to
 * AccountState hold.
 */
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

/**
 * Lists the states that can be asked for. Whether the account may move there from its present
 * state is decided later by stateChangeProblem.
 */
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

/**
 * Fastify writes a reply by its response schema, so a new field of the row must be added here
 * before the phone receives it.
 */
const accountRow = {
  type: 'object',
  properties: { ...objectOf(['UID', 'Username', 'RealName', 'RoleName'], TEXT).properties, State: INTEGER },
} as const

/**
 * Builds on the properties of the list row, so a field added there appears in the detail as well.
 */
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

const account: FastifyPluginAsync = async (app) => {
  const { db } = app
  const { passphrase } = app.config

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
    return ok({ roles: offeredRoles(db, request.user), clients: outletRows(db, visibleClientIds(db, request.user)) })
  })

  app.get<{ Querystring: FromSchema<typeof detailQuery> }>(
    '/account/detail',
    { schema: { querystring: detailQuery, response: envelopeReply(accountRecord) } },
    async (request) => {
      const owned = findOwnedAccount(db, request.user.id, request.query.UID)
      return owned ? ok(readAccount(db, owned.id)) : fail(SUB_ACCOUNT_TEXTS.unknown)
    },
  )

  // the new account's UID
  const createSchema = { body: createBody, response: envelopeReply(objectOf(['UID'], TEXT)) }
  app.post<{ Body: FromSchema<typeof createBody> }>('/account', { schema: createSchema }, async (request) => {
    if (!can(request.user, 'account.create')) return fail(NO_PERMISSION)
    const outcome = await applyForSubAccount(db, request.user, request.body, passphrase)
    if (!outcome.ok) return fail(outcome.error)
    const { UID, Username } = outcome.value
    request.log.info({ username: Username, UID }, 'sub-account applied for')
    return ok({ UID })
  })

  app.put<{ Body: FromSchema<typeof updateBody> }>(
    '/account',
    { schema: { body: updateBody, response: envelopeReply() } },
    async (request) => {
      if (!can(request.user, 'account.update')) return fail(NO_PERMISSION)
      const outcome = await changeSubAccount(db, request.user, String(request.body.UID), request.body, passphrase)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )

  app.put<{ Body: FromSchema<typeof stateBody> }>(
    '/account/state',
    { schema: { body: stateBody, response: envelopeReply() } },
    async (request) => {
      const { State } = request.body
      if (!can(request.user, State === DELETED ? 'account.delete' : 'account.update')) return fail(NO_PERMISSION)
      const outcome = changeSubAccountState(db, request.user.id, String(request.body.UID), State)
      if (!outcome.ok) return fail(outcome.error)
      request.log.info({ username: outcome.value.Username, State }, 'sub-account state changed')
      return ok()
    },
  )

  app.put<{ Body: FromSchema<typeof passwordBody> }>(
    '/account/password',
    { schema: { body: passwordBody, response: envelopeReply() } },
    async (request) => {
      const signedIn = { userId: request.user.id, sessionId: request.session.id }
      const outcome = await changeOwnPassword(db, signedIn, request.body.Password, passphrase)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )

  app.post<{ Body: FromSchema<typeof unlockBody> }>(
    '/account/unlock',
    { schema: { body: unlockBody, response: envelopeReply() } },
    async (request) => {
      const { Username, Password } = request.body
      const outcome = await unlockWithPassword(db, request.user, { Username, encrypted: Password }, passphrase)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )
}

export default account
