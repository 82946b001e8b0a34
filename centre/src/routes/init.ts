import type { FastifyPluginAsync } from 'fastify'
import { centreSetting } from '../db/settings.ts'
import { banners, homeMenu } from '../startup/repository.ts'
import { ok } from './reply.ts'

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
      Banner: banners(db),
      Home_Nav_Menu: homeMenu(db),
      TEL: centreSetting(db, 'TEL'),
      Appbar_Menu: [],
      Result_Select: [],
    })
  })
}

export default initRoutes
