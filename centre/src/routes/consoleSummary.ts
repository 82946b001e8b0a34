/*
 * Answers one request with four counts of waiting work, each taken by the module that owns the
 * records, so the console needs no lists to show them.
 */
import type { FastifyPluginAsync } from 'fastify'
import { countAccountsUnderReview } from '../accounts/subAccounts.ts'
import { countCentreAlarms } from '../alarms/centreQueue.ts'
import { countPendingDeclarations } from '../declarations/decisions.ts'
import { countOpenChangeRequests } from '../outlets/changeRequests.ts'
import { INTEGER, objectOf } from '../schemas/replyMembers.ts'
import { envelopeReply, ok } from '../http/envelope.ts'

/**
 * These names must match the keys the handler returns; a count not named here would be left out of
 * the reply.
 */
const summary = objectOf(['alarms', 'declarations', 'accounts', 'changes'], INTEGER)

/** What waits for the desk operator, counted: the console asks for it every few seconds. */
const consoleSummary: FastifyPluginAsync = async (app) => {
  const { db } = app
  app.get('/summary', { schema: { response: envelopeReply(summary) } }, async () =>
    ok({
      alarms: countCentreAlarms(db),
      declarations: countPendingDeclarations(db),
      accounts: countAccountsUnderReview(db),
      changes: countOpenChangeRequests(db),
    }),
  )
}

export default consoleSummary
