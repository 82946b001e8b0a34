import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ownPagePolicy } from '../http/securityHeaders.ts'

export const CONSOLE_NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Wardelo 中心控制台</title>
<p>中心控制台尚未构建，请先运行 <code>npm run build</code>，再启动中心。</p></html>`

/** The operator console's build at /console, over the console API; without a build, a page that says how to make one. */
export async function serveConsole(app: FastifyInstance, consoleDist: string): Promise<void> {
  const index = join(consoleDist, 'index.html')
  const built = existsSync(index)
  if (!built) app.log.warn(`no console build in ${consoleDist}: run npm run build`)
  const page = built ? readFileSync(index, 'utf8') : CONSOLE_NOT_BUILT_PAGE
  const policy = ownPagePolicy(page)
  const sendPage = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      .header('x-frame-options', 'DENY')
      .send(page)
  app.get('/console', (_request, reply) => sendPage(reply))
  app.get('/console/', (_request, reply) => sendPage(reply))
  if (!built) return
  // Asset names carry their content's hash, so they never change.
  await app.register(fastifyStatic, {
    root: join(consoleDist, 'assets'),
    prefix: '/console/assets/',
    decorateReply: false,
    index: false,
    list: false,
    immutable: true,
    maxAge: '365d',
  })
}
