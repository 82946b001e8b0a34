/*
 * Starts a fresh centre per test and checks what it sends around its replies: caching and sniffing
 * headers on API, export and console replies, and the content security policy of the console page.
 * The policy builder is also called directly with a small page, so its hashes can be compared with
 * ones computed here. The last group covers start-up, where the length of the console key decides
 * whether makeApp resolves or rejects.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { ownPagePolicy } from '../src/http/securityHeaders.ts'
import { loginAs, makeApp } from './helpers.ts'

describe('reply headers', () => {
  it.each([
    ['an API reply', '/api/init'],
    ['a history export', '/api/deployed/history?page=1&limit=20&exportSign=true'],
    ['a console API reply', '/console/api/outlets'],
  ])('%s is never cached and never sniffed', async (_case, url) => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // Both credentials go along with each request, so one body serves the API addresses, which
    // take the token, and the console address, which takes the key.
    const reply = await app.inject({ method: 'GET', url, headers: { token, 'x-console-key': 'test-console-key-0001' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('also marks a refusal of the router as not to be sniffed', async () => {
    const app = await makeApp()
    // "%%" is malformed percent-encoding, so the address cannot be decoded and no route handler
    // gets to set the headers.
    const reply = await app.inject({ method: 'GET', url: '/api/%%' })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  it('lets the console page run only its own scripts, talk only to its own origin and be framed by nobody', async () => {
    const app = await makeApp()
    const reply = await app.inject({ method: 'GET', url: '/console' })
    const policy = String(reply.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    expect(policy).toMatch(/script-src 'self'[^;]*;/)
    expect(policy).not.toContain('unsafe-inline')
    expect(policy).toContain("connect-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(reply.headers['x-frame-options']).toBe('DENY')
  })
})

describe('the policy of a page of our own', () => {
  it('names its own origin and the hash of each inline script, also after a comment that mentions a script tag', () => {
    const policy = ownPagePolicy('<style>p{}</style><!-- one <script> per section --><p>x</p><script>run()</script>')
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    // The semicolon directly after the hash matters: a second hash, taken from the "<script>"
    // inside the comment, would stand between them and fail the match.
    expect(policy).toContain(`script-src 'self' ${sha('run()')};`)
    expect(policy).toContain(`style-src 'self' ${sha('p{}')};`)
  })
})

describe('start', () => {
  it('refuses a console key shorter than 16 characters with a clear message', async () => {
    // The key has 15 characters, one below the limit; makeApp rejects before it registers an app,
    // so nothing is left to close.
    await expect(makeApp({ consoleKey: '0123456789abcde' })).rejects.toThrow(
      'CENTRE_CONSOLE_KEY must be at least 16 characters long (it has 15)',
    )
  })

  it('starts with a console key of 16 characters', async () => {
    const app = await makeApp({ consoleKey: '0123456789abcdef' })
    const reply = await app.inject({ method: 'GET', url: '/console/api/outlets', headers: { 'x-console-key': '0123456789abcdef' } })
    expect(reply.json().code).toBe(0)
  })
})
