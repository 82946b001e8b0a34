import type { FastifyPluginAsync } from 'fastify'
import { centreSetting } from '../db/settings.ts'
import { banners, homeMenu } from '../startup/repository.ts'
import { envelopeReply, ok } from './reply.ts'

// A stored text may be empty (null); it is sent as it is.
const textMember = { type: ['string', 'null'] } as const
const rowOf = (...names: string[]) => ({
  type: 'array',
  items: { type: 'object', properties: Object.fromEntries(names.map((name) => [name, textMember])) },
})

/** The start-up data: the user, the permission tree (sent as it is stored), the home screen's pieces. */
const startupData = {
  type: 'object',
  properties: {
    User: {
      type: 'object',
      properties: {
        Username: textMember,
        UID: textMember,
        RealName: textMember,
        Phone: textMember,
        Parent: textMember,
        CreateUser: { type: 'boolean' },
      },
    },
    RoleName: textMember,
    Authority: { type: 'object', additionalProperties: true },
    Banner: rowOf('Src', 'Link', 'Title'),
    Home_Nav_Menu: rowOf('name', 'icon', 'link'),
    TEL: textMember,
    Appbar_Menu: {},
    Result_Select: {},
  },
}

const initRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/init', { schema: { response: envelopeReply(startupData) } }, async (request) => {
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
