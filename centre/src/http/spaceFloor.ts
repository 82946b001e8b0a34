import type { FastifyReply, FastifyRequest } from 'fastify'
import { NO_SPACE_TEXT, type FreeSpaceFloor } from '../db/freeSpace.ts'
import { fail } from './envelope.ts'
import { INSUFFICIENT_STORAGE_STATUS } from './errors.ts'

/** The API's hook that refuses the routes with `config: { growsStorage: true }` while the free space is below the floor. */
export function refuseBelowSpaceFloor(floor: FreeSpaceFloor) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.growsStorage) return
    if (await floor.belowFloor()) return reply.status(INSUFFICIENT_STORAGE_STATUS).send(fail(NO_SPACE_TEXT))
  }
}
