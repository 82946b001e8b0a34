import type { FastifyInstance } from 'fastify'
import { ERROR_TEXTS } from './errors.ts'

/** No request the phone or the console sends nests deeper; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32

/**
 * The JSON body parser: a POST without a body (such as `logout`) may still say it is JSON,
 * and a body nested deeper than MAX_JSON_DEPTH never reaches the parser, the schemas or the handlers.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') return done(null, undefined)
    if (nestingDepth(text) > MAX_JSON_DEPTH) {
      return done(Object.assign(new Error(ERROR_TEXTS.tooDeep), { statusCode: 400, code: 'CENTRE_JSON_TOO_DEEP' }))
    }
    // Fastify's own parser answers through `done`.
    void parseJson(request, text, done)
  })
}

/** The deepest nesting of objects and lists in a JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (inString) {
      if (char === '\\') i++
      else if (char === '"') inString = false
    } else if (char === '"') inString = true
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth)
    else if (char === '}' || char === ']') depth--
  }
  return deepest
}
