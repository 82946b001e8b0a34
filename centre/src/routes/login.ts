import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { DELETED, DISABLED, UNDER_REVIEW } from '../accounts/subAccounts.ts'
import { findLoginUser } from '../auth/users.ts'
import { sendCode, maskPhone } from '../auth/gateway.ts'
import { clearFailures, lockRemainingMs, recordFailure } from '../auth/loginAttempts.ts'
import { LoginGate, TOO_MANY_LOGINS } from '../auth/loginGate.ts'
import { decryptPassword, hashPassword, verifyPassword } from '../auth/passwords.ts'
import { checkCode, issueCode, type CodeCheck } from '../auth/secondFactor.ts'
import { createSession, endSession } from '../auth/sessions.ts'
import { DEVICE_INFO_PROPERTIES } from '../schemas/deviceInfo.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

export const LOGIN_TEXTS = {
  wrongCredentials: '用户名或密码错误',
  locked: (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`,
  underReview: '帐号正在审核中，暂不能登录',
  disabled: '帐号已停用',
  deleted: '帐号已删除',
} as const

/** The states in which an account with the right password still may not sign in. */
const STATE_REFUSALS: Record<number, string> = {
  [UNDER_REVIEW]: LOGIN_TEXTS.underReview,
  [DISABLED]: LOGIN_TEXTS.disabled,
  [DELETED]: LOGIN_TEXTS.deleted,
}

const CODE_TEXTS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新登录',
  exhausted: '验证码错误次数过多，请重新登录',
}

const loginBody = {
  type: 'object',
  required: ['Username', 'Password', 'verificationCode', 'CID', 'AppType', 'deviceInfo'],
  properties: {
    Username: text(TEXT_LIMITS.username),
    Password: text(TEXT_LIMITS.encryptedPassword),
    verificationCode: text(TEXT_LIMITS.code),
    CID: text(256),
    AppType: text(64),
    deviceInfo: {
      type: 'object',
      required: ['imei', 'imsi', 'model', 'vendor', 'uuid'],
      properties: DEVICE_INFO_PROPERTIES,
    },
  },
} as const
type LoginBody = FromSchema<typeof loginBody>

const loginSchema = {
  body: loginBody,
  // `phone` is the masked number the second factor's code went to; `data` holds the new token.
  response: envelopeReply(
    { type: 'object', properties: { token: { type: 'string' }, timestamp: { type: 'integer' } } },
    { phone: { type: 'string' } },
  ),
}

const loginRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // Checked when the user is unknown, so that the reply takes as long as for a known user.
  const standIn = await hashPassword('')
  const gate = new LoginGate()

  /** The refusal for a name still locked by failed logins, in whole minutes left; undefined when it is not. */
  const lockedRefusal = (Username: string) => {
    const lockedMs = lockRemainingMs(db, Username)
    return lockedMs > 0 ? fail(LOGIN_TEXTS.locked(Math.ceil(lockedMs / 60000))) : undefined
  }

  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema, config: { public: true } }, async (request, reply) => {
    const { Password, verificationCode, CID, AppType, deviceInfo } = request.body
    const Username = request.body.Username.trim()
    const locked = lockedRefusal(Username)
    if (locked) return locked

    const user = findLoginUser(db, Username)
    const password = decryptPassword(Password, app.config.passphrase) ?? ''
    const release = gate.enter(request.ip)
    if (!release) return reply.status(429).send(fail(TOO_MANY_LOGINS))
    const matches = await verifyPassword(password, user?.password_hash ?? standIn).finally(release)
    // logins for the same name may have run meanwhile and locked it
    const lockedMeanwhile = lockedRefusal(Username)
    if (lockedMeanwhile) return lockedMeanwhile
    if (!user || !matches) {
      recordFailure(db, Username)
      request.log.info({ username: Username }, 'login refused')
      return fail(LOGIN_TEXTS.wrongCredentials)
    }
    const refusal = STATE_REFUSALS[user.State]
    if (refusal) return fail(refusal)

    if (user.two_factor === 1) {
      if (verificationCode.trim() === '') {
        const code = issueCode(db, user.id)
        if (code) sendCode(db, user.Username, user.Phone, code, request.log)
        return ok(undefined, { phone: maskPhone(user.Phone) })
      }
      const check = checkCode(db, user.id, verificationCode)
      if (check !== 'ok') {
        // a wrong code is a failed login too, so that fresh codes do not give endless guesses
        if (check !== 'expired') recordFailure(db, Username)
        return fail(CODE_TEXTS[check])
      }
    }

    clearFailures(db, Username)
    const token = createSession(db, user.id, { CID, AppType, device: deviceInfo })
    request.log.info({ username: user.Username }, 'signed in')
    return ok({ token, timestamp: Date.now() })
  })

  app.post('/logout', { schema: { response: envelopeReply() } }, async (request) => {
    endSession(db, request.session.id)
    return ok()
  })
}

export default loginRoutes
