/*
 * Gathers in one reply what the client needs at start-up. The user, role name and permission tree
 * come from the `user` already attached to the request; banners, home menu and telephone number
 * are read from the database on each call.
 */
import type { FastifyPluginAsync } from 'fastify'
import { centreSetting } from '../db/settings.ts'
import { FLAG, listOf, objectOf, TEXT_OR_NULL } from '../schemas/replyMembers.ts'
import { banners, homeMenu } from '../startup/repository.ts'
import { envelopeReply, ok } from '../http/envelope.ts'

// A stored text may be empty (null); it is sent as it is.
const textMember = TEXT_OR_NULL
/**
 * Builds a list schema whose rows hold the given names, each as text or null.
 */
const rowOf = (...names: string[]) => listOf(objectOf(names, textMember))

/** The start-up data: the user, the permission tree (sent as it is stored), the home screen's pieces. */
const startupData = {
  type: 'object',
  properties: {
    User: {
      type: 'object',
      properties: { ...objectOf(['Username', 'UID', 'RealName', 'Phone', 'Parent'], textMember).properties, CreateUser: FLAG },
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
    // The user's members are picked one by one, so others on that object, such as its internal
    // `id`, stay out of the reply. A new member must be added both here and in `startupData`. The
    // last two lists are always sent empty.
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
