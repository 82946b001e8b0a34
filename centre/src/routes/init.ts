import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/index.ts'
import { ok } from './reply.ts'

export function centreSetting(db: Db, key: string): string {
  return (db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined) ?? ''
}

const initRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/init', async (request) => {
    const { user } = request
    return ok({
      User: {
        Username: user.Username,
        UID: user.UID,
        RealName: user.RealName,
        Phone: user.Phone,
        Parent: user.Parent,
        CreateUser: user.CreateUser,
      },
      RoleName: user.RoleName,
      Authority: user.authority,
      Banner: db.prepare('SELECT Src, Link, Title FROM banners ORDER BY position').all(),
      Home_Nav_Menu: db.prepare('SELECT name, icon, link FROM home_menu ORDER BY position').all(),
      TEL: centreSetting(db, 'TEL'),
      Appbar_Menu: [],
      Result_Select: [],
    })
  })
}

export default initRoutes
