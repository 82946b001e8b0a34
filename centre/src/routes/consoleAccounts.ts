import type { FastifyPluginAsync } from 'fastify'
import { approveAccount } from '../accounts/subAccounts.ts'
import { applyChangeRequest, listChangeRequests } from '../outlets/changeRequests.ts'
import { userIdByName } from '../auth/users.ts'
import { UNKNOWN_USER } from './console.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { fail, ok } from './reply.ts'

/** The centre's decisions on what phones ask for: applications for sub-accounts and changes of outlets' records. */
const consoleAccounts: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/accounts', async () =>
    ok(
      db
        .prepare(
          `SELECT u.UID, u.Username, u.RealName, u.Phone, u.FromBank, r.Name AS RoleName, u.State,
                  COALESCE(p.Username, '') AS Parent,
                  (SELECT json_group_array(ClientID) FROM user_outlets uo WHERE uo.user_id = u.id) AS ClientIDS
             FROM users u JOIN roles r ON r.RID = u.RID LEFT JOIN users p ON p.id = u.parent_id
            ORDER BY u.State = 0 DESC, u.id DESC`,
        )
        .all()
        .map((row) => {
          const account = row as Record<string, unknown> & { ClientIDS: string }
          return { ...account, ClientIDS: JSON.parse(account.ClientIDS) as string[] }
        }),
    ),
  )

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
      const refusal = applyChangeRequest(db, request.body.id)
      return refusal ? fail(refusal) : ok()
    },
  )
}

export default consoleAccounts
