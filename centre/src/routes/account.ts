import type { FastifyPluginAsync } from 'fastify'
import { clearFailures, lockRemainingMs, recordFailure } from '../auth/loginAttempts.ts'
import { decryptPassword, verifyPassword } from '../auth/passwords.ts'
import { fail, ok, type Envelope } from './reply.ts'

const unlockBody = {
  type: 'object',
  required: ['Username', 'Password'],
  properties: {
    Username: { type: 'string' },
    Password: { type: 'string' },
  },
} as const

interface UnlockBody {
  Username: string
  Password: string
}

const account: FastifyPluginAsync = async (app) => {
  const passwordHash = app.db.prepare<[number], string>('SELECT password_hash FROM users WHERE id = ?').pluck()

  // Unlocking guesses the login password behind a live token, so it counts towards the same lock as the login.
  app.post<{ Body: UnlockBody }>('/account/unlock', { schema: { body: unlockBody } }, async (request): Promise<Envelope> => {
    const user = request.user
    if (request.body.Username !== user.Username) return fail('只能解锁当前登录的帐号')
    if (lockRemainingMs(app.db, user.Username) > 0) return fail('密码错误次数过多，请稍后再试')
    const password = decryptPassword(request.body.Password, app.config.passphrase)
    const stored = passwordHash.get(user.id)
    if (password === undefined || !stored || !(await verifyPassword(password, stored))) {
      recordFailure(app.db, user.Username)
      return fail('密码错误')
    }
    clearFailures(app.db, user.Username)
    return ok()
  })
}

export default account
