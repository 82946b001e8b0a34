/*
 * Lets a user set a new password in two steps. The first call asks for a code and gets back an
 * `id`; the second sends that `id` with the code, the same user data and the new password. Both
 * hand the work to one `recovery` object and turn its outcome into an envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { passwordRecovery, RECOVERY_ID_LENGTH } from '../auth/passwordRecovery.ts'
import { DEVICE_INFO_PROPERTIES } from '../schemas/deviceInfo.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/**
 * `deviceInfo` may be left out; only the name and the phone are required.
 */
const getCodeBody = {
  type: 'object',
  required: ['username', 'phone'],
  properties: {
    username: text(TEXT_LIMITS.username),
    phone: text(TEXT_LIMITS.phone),
    deviceInfo: { type: 'object', properties: DEVICE_INFO_PROPERTIES },
  },
} as const

/**
 * `password` has the limit for encrypted text, as it does not arrive in plain form.
 */
const saveBody = {
  type: 'object',
  required: ['id', 'username', 'phone', 'password', 'messageCode'],
  properties: {
    id: text(RECOVERY_ID_LENGTH),
    username: text(TEXT_LIMITS.username),
    phone: text(TEXT_LIMITS.phone),
    password: text(TEXT_LIMITS.encryptedPassword),
    messageCode: text(TEXT_LIMITS.code),
  },
} as const

/** Both routes are public: the user has forgotten the password and has no token. */
const recover: FastifyPluginAsync = async (app) => {
  // Created once at registration and shared by both routes, so a request begun in one is finished
  // through the same object in the other.
  const recovery = passwordRecovery(app.db, app.config.passphrase)

  app.post<{ Body: FromSchema<typeof getCodeBody> }>(
    '/recoverPassword/getCode',
    // `id` names the request that the code belongs to.
    { schema: { body: getCodeBody, response: envelopeReply(undefined, { id: { type: 'string' } }) }, config: { public: true } },
    async (request) => {
      const outcome = recovery.requestCode(request.body, request.log)
      return outcome.ok ? ok(undefined, outcome.value) : fail(outcome.error)
    },
  )

  app.post<{ Body: FromSchema<typeof saveBody> }>(
    '/recoverPassword/save',
    { schema: { body: saveBody, response: envelopeReply() }, config: { public: true } },
    async (request) => {
      // A refusal comes back as an outcome with `ok` false, and its text is passed on to the user.
      const outcome = await recovery.setPassword(request.body)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )
}

export default recover
