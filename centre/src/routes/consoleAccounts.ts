import type { FastifyPluginAsync } from 'fastify'
import { approveAccount, listAllAccounts } from '../accounts/subAccounts.ts'
import { applyChangeRequest, listChangeRequests } from '../outlets/changeRequests.ts'
import { userIdByName } from '../auth/users.ts'
import { UNKNOWN_USER } from './console.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { fail, ok } from '../http/envelope.ts'

/** The centre's decisions on what phones ask for: applications for sub-accounts and changes of outlets' records. */
const consoleAccounts: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/accounts', async () => ok(listAllAccounts(db)))

  app.post<{ Body: { Username: string } }>(
    '/accounts/enable',
    { schema: { body: { type: 'object', required: ['Username'], properties: { Username: text(TEXT_LIMITS.username) } } } },
    async (request) => {
      const id = userIdByName(db, request.body.Username)
      if (id === undefined) return fail(UNKNOWN_USER)
      approveAccount(db, id)
      return ok()
    },
  )

  app.get('/changes', async () => ok(listChangeRequests(db)))

  app.post<{ Body: { id: number } }>(
    '/changes/apply',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const outcome = applyChangeRequest(db, request.body.id)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )
}

export default consoleAccounts
