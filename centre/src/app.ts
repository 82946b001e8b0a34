import Fastify, { type FastifyInstance } from 'fastify'
import type { CentreConfig } from './config.ts'
import { openDatabase, type Db } from './db/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: CentreConfig
  }
}

/** Builds the centre: database, API under /api/, console under /console, the web client under /app/. */
export async function buildApp(config: CentreConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  const db = openDatabase(config.dataDir)
  app.decorate('db', db)
  app.decorate('config', config)
  app.addHook('onClose', async () => db.close())
  return app
}
