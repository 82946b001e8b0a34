import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { ERROR_TEXTS } from '../http/errors.ts'
import { fail } from '../http/envelope.ts'

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Wardelo</title>
<p>网页客户端尚未构建，请先运行 <code>npm run build</code>，再启动中心。</p></html>`

/** Asset names carry their content's hash, so they never change; everything else is checked on each load. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/
const FOREVER = 'public, max-age=31536000, immutable'

function cacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? FOREVER : 'no-cache'
}

/** The web client's build under /app/, with the screens' paths falling back to its index page; / leads there. */
export async function serveWebClient(app: FastifyInstance, appDist: string): Promise<void> {
  app.get('/', (_request, reply) => reply.redirect('/app/'))
  app.get('/app', (_request, reply) => reply.redirect('/app/'))
  if (!existsSync(join(appDist, 'index.html'))) {
    app.get('/app/*', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE))
    return
  }
  await app.register(
    async (web) => {
      await web.register(fastifyStatic, {
        root: appDist,
        prefix: '/',
        index: 'index.html',
        // The build writes .br and .gz copies beside its text assets; they are sent as they are.
        preCompressed: true,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cacheControl(path))
        },
      })
      web.setNotFoundHandler((request, reply) => {
        const path = request.url.split('?', 1)[0]!
        if (request.method !== 'GET' || extname(path) !== '') return reply.status(404).send(fail(ERROR_TEXTS.notFound))
        return reply.header('cache-control', 'no-cache').sendFile('index.html')
      })
    },
    { prefix: '/app' },
  )
}
