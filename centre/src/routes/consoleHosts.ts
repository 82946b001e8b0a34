import type { FastifyPluginAsync } from 'fastify'
import { deviceStatus, findHost, listHosts } from '../hosts/repository.ts'
import { reportZoneDetector } from '../hosts/zoneDetectors.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { FLAG, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'

const hostState = objectOf(['ClientID', 'FNetStatus', 'FOCStatus', 'FCTime', 'FOTime'], TEXT).properties
// DuressSet: whether the outlet has a duress code; the code itself is never shown
const hostRow = { type: 'object', properties: { ...hostState, Name: TEXT, DuressSet: FLAG } } as const
// the device status as the phone's device detail reads it
const changedHost = { type: 'object', properties: { ...hostState, Status: { type: 'object', additionalProperties: true } } } as const

interface HostChange {
  online?: boolean
  FOCStatus?: string
}

/** The console's hand on the hosts: take one offline or back online, or put it in another arming state. */
const consoleHosts: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/hosts', { schema: { response: envelopeReply(listOf(hostRow)) } }, async () => ok(listHosts(db)))

  app.post<{ Params: { ClientID: string }; Body: HostChange }>(
    '/hosts/:ClientID',
    {
      schema: {
        params: { type: 'object', properties: { ClientID: CLIENT_ID_SCHEMA } },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { online: { type: 'boolean' }, FOCStatus: { type: 'string', minLength: 1, maxLength: 20 } },
        },
        response: envelopeReply(changedHost),
      },
    },
    async (request) => {
      const { ClientID } = request.params
      if (!findHost(db, ClientID)) return fail('主机不存在')
      app.hosts.changeAtCentre(ClientID, request.body ?? {})
      const host = findHost(db, ClientID)!
      const { FNetStatus, FOCStatus: word, FCTime, FOTime } = host
      return ok({ ClientID, FNetStatus, FOCStatus: word, FCTime, FOTime, Status: deviceStatus(db, host) })
    },
  )

  /** A zone's detector opens (a door ajar) or closes; an open zone that is not bypassed keeps the host from arming. */
  app.post<{ Params: { ClientID: string; ZoneID: string }; Body: { open: boolean } }>(
    '/hosts/:ClientID/zones/:ZoneID',
    {
      schema: {
        params: {
          type: 'object',
          required: ['ClientID', 'ZoneID'],
          properties: { ClientID: CLIENT_ID_SCHEMA, ZoneID: { type: 'string', maxLength: 8 } },
        },
        body: { type: 'object', additionalProperties: false, required: ['open'], properties: { open: { type: 'boolean' } } },
        response: envelopeReply({ type: 'object', properties: { Status: { type: 'object', additionalProperties: true } } }),
      },
    },
    async (request, reply) => {
      const { ClientID, ZoneID } = request.params
      const outcome = reportZoneDetector(db, ClientID, ZoneID, request.body.open)
      return outcome.ok ? ok({ Status: outcome.value }) : reply.code(404).send(fail(outcome.error))
    },
  )
}

export default consoleHosts
