import type { FastifyPluginAsync } from 'fastify'
import { objectOf, TEXT } from '../schemas/replyMembers.ts'
import { envelopeReply, ok } from '../http/envelope.ts'

/** The zone of the centre's clock, so that the desk shows times as the documents and the phones do, whatever zone its own machine is in. */
const consoleClock: FastifyPluginAsync = async (app) => {
  const { timeZone } = app.config
  app.get('/clock', { schema: { response: envelopeReply(objectOf(['timeZone'], TEXT)) } }, async () => ok({ timeZone }))
}

export default consoleClock
