import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

/** Where the phones look for the viewer page, and so where it stays. */
export const VIEWER_BASE = '/pdfjs-2.2.228'

const PDFJS_DIR = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))
const PAGE = readFileSync(new URL('../viewer/viewer.html', import.meta.url), 'utf8')

/**
 * The PDF viewer page over Mozilla's PDF.js (its build for older web views), with the files it needs:
 * `${VIEWER_BASE}/web/viewer.html?file=<document address>`.
 */
const viewer: FastifyPluginAsync = async (app) => {
  app.get(`${VIEWER_BASE}/web/viewer.html`, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  )
  const folders: [prefix: string, root: string][] = [
    ['build', join(PDFJS_DIR, 'legacy', 'build')],
    ['web', join(PDFJS_DIR, 'legacy', 'web')],
    ['cmaps', join(PDFJS_DIR, 'cmaps')],
  ]
  for (const [prefix, root] of folders) {
    await app.register(fastifyStatic, { root, prefix: `${VIEWER_BASE}/${prefix}/`, decorateReply: false, index: false, list: false })
  }
}

export default viewer
