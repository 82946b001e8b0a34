/*
 * Checks how the centre behaves when storage runs out, in two ways: a free-space floor set above
 * what a disk can offer, and writes that fail because there is no room. The first group drives one
 * app through its HTTP API and shows that refusals touch uploads and declarations while alarm
 * handling goes on. The second group caps the database, throws a disk error from a route and
 * blocks a folder, and checks the reply or what is left behind. Row counts taken through the app's
 * own database handle show whether a refused request stored something.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { storeUploads } from '../src/uploads/storage.ts'
import { consoleCall, loginAs, makeApp, multipartBody, UPLOAD_BOUNDARY } from './helpers.ts'
import { AL001_DATA, al001 } from './declarations.ts'

/**
 * Expected for the floor, for a full database and for a failed file write alike, so a client sees
 * one text whatever ran out.
 */
const NO_SPACE = { code: 1, error: '中心存储空间不足' }
/**
 * The eight bytes of the PNG signature and 64 filler bytes, 72 in all: enough to count as a
 * picture without being a decodable one.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

/**
 * Hands back the whole reply rather than its parsed body, because the tests need the status code
 * as well.
 */
const call = (app: FastifyInstance, token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: { token }, payload })
/**
 * Goes around `call` because the body is multipart: the boundary in the header has to be the one
 * `multipartBody` writes between the parts.
 */
const uploadPicture = (app: FastifyInstance, token: string) =>
  app.inject({
    method: 'POST',
    url: '/api/uploads',
    headers: { token, 'content-type': `multipart/form-data; boundary=${UPLOAD_BOUNDARY}` },
    payload: multipartBody([{ field: 'declareNetwork', filename: 'a.png', content: PNG }]),
  })
/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; the union type
 * limits it to two known names.
 */
const count = (app: FastifyInstance, table: 'declarations' | 'uploads') => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

describe('below the free-space floor', () => {
  it('refuses uploads and declarations with a clear text, and keeps sign-in, polls, checks and processing', async () => {
    // a floor above any disk's free space: every folder of the centre is below it
    const app = await makeApp({ freeSpaceFloorBytes: Number.MAX_SAFE_INTEGER })
    // Signing in already runs below the floor, so a refusal here would fail the test before its
    // first assertion.
    const token = await loginAs(app, 'demo', 'Demo1234')
    // Taken after sign-in and before the refused requests, so that rows present from the start do
    // not matter.
    const [declarations, uploads] = [count(app, 'declarations'), count(app, 'uploads')]

    // Both requests are awaited in turn while the list is built, so both have been answered before
    // the first assertion runs.
    for (const refused of [await uploadPicture(app, token), await call(app, token, 'POST', 'declare', al001())]) {
      expect(refused.statusCode).toBe(507)
      expect(refused.json()).toEqual(NO_SPACE)
    }
    // A 507 alone would not show that nothing was written first; equal counts do.
    expect([count(app, 'declarations'), count(app, 'uploads')]).toEqual([declarations, uploads])

    expect((await call(app, token, 'GET', 'message/long?type=')).json().code).toBe(0)
    // The columns keep the names the alarm request uses, so the row can be spread straight into
    // its body below.
    const zone = app.db.prepare("SELECT ClientID, ZoneID FROM zones WHERE type LIKE '%红外%' LIMIT 1").get() as {
      ClientID: string
      ZoneID: string
    }
    // The alarm is created while still below the floor, and its ID then runs through the check and
    // the processing.
    const { ID } = (await consoleCall(app, 'POST', 'alarms', { ...zone, AlarmCode: 'E130', Detail: '红外报警', Urgent: true })).data
    expect((await call(app, token, 'POST', 'alarm/check', { ID, ClientID: zone.ClientID })).json()).toEqual({ code: 0 })
    const result = { FEId: '', ID, RCode: '211', OperName: '值班员', Result: '人为误报', Result2: '防盗', Result3: '操作不当', FRep: false }
    expect((await call(app, token, 'POST', 'alarm/process', { ...result, HandleTime: '2027-01-02 03:04:05' })).json()).toEqual({ code: 0 })
  })
})

describe('a write that finds the disk full', () => {
  it('answers the same text, not a fault, and loses nothing acknowledged', async () => {
    const app = await makeApp()
    const token = await loginAs(app, 'demo', 'Demo1234')
    // The acknowledged declaration whose survival is checked once the failure is over.
    const kept = (await call(app, token, 'POST', 'declare', al001())).json().data.ID as number
    // the database may grow no further: the next declaration's pages find no room, as on a full disk
    app.db.pragma(`max_page_count = ${app.db.pragma('page_count', { simple: true }) as number}`)
    // 40 remarks of 2,000 characters at three UTF-8 bytes each make about 240,000 bytes. A small
    // declaration might still fit into free room inside existing pages; this one needs new pages.
    const large = al001({ Data: { ...AL001_DATA, remarks: Array.from({ length: 40 }, () => '备'.repeat(2000)) } })
    const refused = await call(app, token, 'POST', 'declare', large)
    expect(refused.statusCode).toBe(507)
    expect(refused.json()).toEqual(NO_SPACE)

    // Lifts the cap again, so that the reads and the second attempt below meet a database that can
    // grow.
    app.db.pragma('max_page_count = 1073741823')
    const records = (await call(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).json().data
    expect(records.map((record: { ID: number }) => record.ID)).toContain(kept)
    // A set drops repeated IDs, so equal sizes mean that no declaration is listed twice.
    expect(records).toHaveLength(new Set(records.map((record: { ID: number }) => record.ID)).size)
    // The very same body now passes, which shows that the cap caused the refusal and not the size
    // or content of the declaration.
    expect((await call(app, token, 'POST', 'declare', large)).json().code).toBe(0)
  })

  it('answers the same text for a file that finds no space', async () => {
    const app = await makeApp()
    // A public route needs no token, so the thrown error is the only thing that can shape the
    // reply.
    app.get('/api/full-disk', { config: { public: true } }, async () => {
      // Carries the `code` and `errno` Node sets on a real failed write, so the reply can be
      // tested without filling a disk.
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 })
    })
    const reply = await app.inject({ method: 'GET', url: '/api/full-disk' })
    expect(reply.statusCode).toBe(507)
    expect(reply.json()).toEqual(NO_SPACE)
  })

  it('leaves no upload behind whose picture could not be written', async () => {
    const app = await makeApp()
    const userId = app.db.prepare("SELECT id FROM users WHERE Username = 'demo'").pluck().get() as number
    const dir = mkdtempSync(join(tmpdir(), 'uploads-unwritable-'))
    // Registered as soon as the folder exists, so it is removed even when an assertion below
    // fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    // a file where the field's folder should be: the picture cannot be written
    writeFileSync(join(dir, 'declareNetwork'), '')
    // One picture can be stored and the other cannot, so the test also covers a file already
    // written when its neighbour fails.
    const pictures = [
      { field: 'proofImage' as const, content: PNG, ending: 'png' },
      { field: 'declareNetwork' as const, content: PNG, ending: 'png' },
    ]
    // Called directly rather than over HTTP, because the test needs its own prepared folder and
    // the rejection itself.
    await expect(storeUploads(app.db, dir, userId, pictures, app.config.uploadQuota)).rejects.toThrow()
    expect(count(app, 'uploads')).toBe(0)
    // Looks for pictures only: the blocking file stays, and an empty `proofImage` folder would do
    // no harm to the check.
    expect(readdirSync(dir, { recursive: true }).filter((name) => String(name).endsWith('.png'))).toEqual([])
  })
})
