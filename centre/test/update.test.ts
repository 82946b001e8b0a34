/*
 * Covers the update notice from both ends: what a client reads at `/tid/v` and what the console
 * call stores for it. Both meet in the app's settings, so the tests write through one side and
 * read back through the other. Each test starts its own app, and an empty version with an empty
 * list stands for no update.
 */
import { describe, expect, it } from 'vitest'
import { consoleCall, makeApp } from './helpers.ts'

/**
 * Shared by the reads in both groups; the requests carry no token, so the address answers before
 * sign-in.
 */
const QUERY = '/tid/v?tid=wardelo&a=app&comment=true&json=true'

describe('/tid/v', () => {
  it('offers nothing until a version is set', async () => {
    const app = await makeApp()
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({ version: '', urls: [] })
  })

  it('answers the version and package addresses of the settings', async () => {
    const app = await makeApp()
    // Writes the rows directly, which fixes the stored form: the version as plain text, the
    // addresses as one JSON list in text.
    const set = app.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
    set.run('updateVersion', '18.0.1.0')
    set.run('updateUrls', JSON.stringify(['http://downloads.test/wardelo.apk']))
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({
      version: '18.0.1.0',
      urls: ['http://downloads.test/wardelo.apk'],
    })
  })
})

describe('console/api/update', () => {
  it('announces a version and its package, and a later call replaces them', async () => {
    const app = await makeApp()
    // Uses a loopback address with a port, so plain http and a bare IP address are accepted for a
    // package.
    expect(await consoleCall(app, 'POST', 'update', { version: '18.0.1.0', urls: ['http://127.0.0.1:9600/wardelo.apk'] })).toEqual({
      code: 0,
    })
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({
      version: '18.0.1.0',
      urls: ['http://127.0.0.1:9600/wardelo.apk'],
    })
    // Sending empty values is how an announcement is withdrawn: the next read equals that of a
    // centre where nothing was ever set.
    await consoleCall(app, 'POST', 'update', { version: '', urls: [] })
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({ version: '', urls: [] })
  })

  // Each body breaks one rule: a `file:` address, a missing `urls`, and a version of 41
  // characters.
  it.each([
    ['a package address that is not http', { version: '18.0.1.0', urls: ['file:///etc/passwd'] }],
    ['no package list', { version: '18.0.1.0' }],
    ['a version too long', { version: '1'.repeat(41), urls: [] }],
  ])('refuses %s', async (_case, body) => {
    const app = await makeApp()
    // Only a non-zero code is required here, since the wording may differ by case; the read that
    // follows shows that no part of the refused body was stored, not even the valid version of the
    // first case.
    expect((await consoleCall(app, 'POST', 'update', body)).code).not.toBe(0)
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({ version: '', urls: [] })
  })
})
