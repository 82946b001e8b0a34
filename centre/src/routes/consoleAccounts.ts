/*
 * Lets the console decide on what phones have asked for: it lists accounts and change requests,
 * approves an account by name, and applies or declines a change by id. The lists are read straight
 * from the database and shaped by the row schemas, while the decisions pass to the account and
 * change-request modules. A refusal comes back inside the envelope with no HTTP error status.
 */
import type { FastifyPluginAsync } from 'fastify'
import { approveAccount, listAllAccounts } from '../accounts/subAccounts.ts'
import { applyChangeRequest, declineChangeRequest, listChangeRequests } from '../outlets/changeRequests.ts'
import { userIdByName } from '../auth/users.ts'
import { UNKNOWN_USER } from './console.ts'
import { INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

const accountRow = {
  type: 'object',
  properties: {
    ...objectOf(['UID', 'Username', 'RealName', 'Phone', 'FromBank', 'RoleName', 'Parent'], TEXT).properties,
    State: INTEGER,
    ClientIDS: listOf(TEXT),
    ProofImage: listOf(TEXT),
  },
} as const

/** A stored member is text or a number, or null where it was never set. */
const memberValue = { type: ['string', 'number', 'null'] } as const
/**
 * A change row carries one such moment for applying and one for declining; null stands where there
 * is none.
 */
const moment = { type: ['integer', 'null'] } as const

/**
 * The serializer writes only what a reply schema declares, so `body` has to allow additional
 * properties or its members would be dropped from the reply. Each entry of `changes` pairs the old
 * and new value of one member.
 */
const changeRow = {
  type: 'object',
  properties: {
    id: INTEGER,
    ClientID: TEXT,
    Username: TEXT,
    receivedAt: INTEGER,
    appliedAt: moment,
    declinedAt: moment,
    // the request as the phone sent it
    body: { type: 'object', additionalProperties: true },
    changes: listOf({
      type: 'object',
      properties: { part: TEXT, item: TEXT, member: TEXT, old: memberValue, new: memberValue },
    }),
  },
} as const

/**
 * Shared by both decisions; an id of 0 or below is refused before either function runs.
 */
const changeBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

/** The centre's decisions on what phones ask for: applications for sub-accounts and changes of outlets' records. */
const consoleAccounts: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/accounts', { schema: { response: envelopeReply(listOf(accountRow)) } }, async () => ok(listAllAccounts(db)))

  app.post<{ Body: { Username: string } }>(
    '/accounts/enable',
    {
      schema: {
        body: { type: 'object', required: ['Username'], properties: { Username: text(TEXT_LIMITS.username) } },
        response: envelopeReply(),
      },
    },
    async (request) => {
      const id = userIdByName(db, request.body.Username)
      // Approval works on the id, so the name is resolved first and an unknown one ends here with
      // nothing approved.
      if (id === undefined) return fail(UNKNOWN_USER)
      approveAccount(db, id)
      return ok()
    },
  )

  app.get('/changes', { schema: { response: envelopeReply(listOf(changeRow)) } }, async () => ok(listChangeRequests(db)))

  // Both decisions take the database and an id and give back the same kind of outcome, so one
  // handler serves the two paths. `as const` keeps each pair a tuple; without it `decide` would be
  // typed as text or function and could not be called.
  for (const [path, decide] of [
    ['/changes/apply', applyChangeRequest],
    ['/changes/decline', declineChangeRequest],
  ] as const) {
    app.post<{ Body: { id: number } }>(path, { schema: { body: changeBody, response: envelopeReply() } }, async (request) => {
      const outcome = decide(db, request.body.id)
      return outcome.ok ? ok() : fail(outcome.error)
    })
  }
}

export default consoleAccounts
