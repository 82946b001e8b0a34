import type { FastifyPluginAsync } from 'fastify'
import { recordHostEvent } from '../hosts/hostEvents.ts'
import { deviceStatus, findHost, setHostArming, setLink } from '../hosts/repository.ts'
import { centreTimeText } from '../hosts/time.ts'
import { fail, ok } from './reply.ts'

interface HostChange {
  online?: boolean
  FOCStatus?: string
}

/** The console's hand on the hosts: take one offline or back online, or put it in another arming state. */
const consoleHosts: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/hosts', async () =>
    ok(
      db
        .prepare(
          `SELECT o.ClientID, o.Name, h.FOCStatus, h.FNetStatus, h.FCTime, h.FOTime
             FROM hosts h JOIN outlets o ON o.ClientID = h.ClientID ORDER BY o.ClientID`,
        )
        .all(),
    ),
  )

  app.post<{ Params: { ClientID: string }; Body: HostChange }>(
    '/hosts/:ClientID',
    {
      schema: {
        params: { type: 'object', properties: { ClientID: { type: 'string', pattern: '^[0-9]{1,8}$' } } },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { online: { type: 'boolean' }, FOCStatus: { type: 'string', minLength: 1, maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const { ClientID } = request.params
      if (!findHost(db, ClientID)) return fail('主机不存在')
      const { online, FOCStatus } = request.body ?? {}
      db.transaction(() => {
        if (online !== undefined) setLink(db, ClientID, online)
        if (FOCStatus !== undefined && FOCStatus !== findHost(db, ClientID)!.FOCStatus) {
          const time = centreTimeText()
          setHostArming(db, ClientID, FOCStatus, time)
          recordHostEvent(db, ClientID, { kind: 'arming', AlarmType: FOCStatus, AlarmDetail: `中心${FOCStatus}` }, time)
        }
      })()
      const host = findHost(db, ClientID)!
      const { FNetStatus, FOCStatus: word, FCTime, FOTime } = host
      return ok({ ClientID, FNetStatus, FOCStatus: word, FCTime, FOTime, Status: deviceStatus(db, host) })
    },
  )
}

export default consoleHosts
