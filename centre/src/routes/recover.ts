import type { FastifyPluginAsync } from 'fastify'
import { passwordRecovery, RECOVERY_ID_LENGTH, type CodeRequest, type NewPassword } from '../auth/passwordRecovery.ts'
import { DEVICE_INFO_PROPERTIES } from '../schemas/deviceInfo.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'

const getCodeBody = {
  type: 'object',
  required: ['username', 'phone'],
  properties: {
    username: text(TEXT_LIMITS.username),
    phone: text(TEXT_LIMITS.phone),
    deviceInfo: { type: 'object', properties: DEVICE_INFO_PROPERTIES },
  },
} as const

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
  const recovery = passwordRecovery(app.db, app.config.passphrase)

  app.post<{ Body: CodeRequest }>(
    '/recoverPassword/getCode',
    { schema: { body: getCodeBody }, config: { public: true } },
    async (request) => recovery.requestCode(request.body, request.log),
  )

  app.post<{ Body: NewPassword }>(
    '/recoverPassword/save',
    { schema: { body: saveBody }, config: { public: true } },
    async (request) => recovery.setPassword(request.body),
  )
}

export default recover
