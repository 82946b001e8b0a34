import { describe, expect, it } from 'vitest'
import { makeApp } from './helpers.ts'

const QUERY = '/tid/v?tid=wardelo&a=app&comment=true&json=true'

describe('/tid/v', () => {
  it('offers nothing until a version is set', async () => {
    const app = await makeApp()
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({ version: '', urls: [] })
  })

  it('answers the version and package addresses of the settings', async () => {
    const app = await makeApp()
    const set = app.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
    set.run('updateVersion', '18.0.1.0')
    set.run('updateUrls', JSON.stringify(['http://downloads.test/wardelo.apk']))
    expect((await app.inject({ method: 'GET', url: QUERY })).json()).toEqual({
      version: '18.0.1.0',
      urls: ['http://downloads.test/wardelo.apk'],
    })
  })
})
