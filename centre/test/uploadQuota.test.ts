/*
 * Checks the limits on what one user may upload and the later removal of pictures nobody refers
 * to. Most tests send pictures of an exact size through the API until a reply changes, with the
 * clock faked where a time window matters. The race between two uploads and the clean-up call the
 * storage functions directly, because they need simultaneous calls or a chosen "now". Stored
 * bytes, table rows and files on disk are compared to show that the accounts agree.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storeUploads } from '../src/uploads/storage.ts'
import { removeUnusedUploads } from '../src/uploads/unusedUploads.ts'
import { api, loginAs, makeApp, upload } from './helpers.ts'
import { al001, decide, submit } from './declarations.ts'

const MB = 1024 * 1024
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The result is exactly `bytes` long, signature included, so quota sums come out even. `bytes`
 * must be at least 8, or the filler length turns negative and `Buffer.alloc` throws.
 */
const picture = (bytes: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(bytes - PNG_HEAD.length, 1)])
const MINUTE_MS = 60_000

// Runs after each test, so a faked clock does not reach the tests that rely on real time.
afterEach(() => vi.useRealTimers())

const sendPicture = (app: FastifyInstance, token: string, bytes: number) =>
  upload(app, token, [{ field: 'proofImage', filename: 'p.png', content: picture(bytes) }])

/** Pictures of `bytes` one after the other until one is refused; answers the bytes stored and the refusal. */
async function uploadUntilRefused(app: FastifyInstance, token: string, bytes: number) {
  let stored = 0
  // Ends only on a refusal: an app that never refuses would keep this loop going until the test
  // times out.
  for (;;) {
    const reply = await sendPicture(app, token, bytes)
    if (reply.code !== 0) return { stored, reply }
    // Added only after acceptance, so the refused picture is not part of the sum.
    stored += bytes
  }
}

describe('the upload quota of one user', () => {
  it('refuses a sub-account writing as fast as it can after 50 MB in ten minutes, with a clear text, and takes uploads again after', async () => {
    // The faked clock stands still unless it is set, so all uploads of the loop fall into the same
    // window however long they really take.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await makeApp()
    const guard = await loginAs(app, 'guard', 'Guard1234')
    const { stored, reply } = await uploadUntilRefused(app, guard, 9 * MB)
    expect(reply).toEqual({ code: 1, error: '上传过于频繁，请稍后再试' })
    // Five pictures of 9 MB make 45 MB; a sixth would make 54 MB and pass the 50 MB limit, so it
    // is refused whole.
    expect(stored).toBe(45 * MB)
    // another user is not held back by it
    expect((await sendPicture(app, await loginAs(app, 'demo', 'Demo1234'), 9 * MB)).code).toBe(0)
    // One second past the ten minutes, so the 45 MB have left the window without the test resting
    // on the exact edge.
    vi.setSystemTime(Date.now() + 10 * MINUTE_MS + 1000)
    expect((await sendPicture(app, guard, 9 * MB)).code).toBe(0)
  })

  it('refuses beyond the bytes kept in all, also once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The window allows 100 MB, far more than is sent, so only the limit on stored bytes can
    // refuse.
    const app = await makeApp({ uploadQuota: { storedBytes: 3 * MB, windowBytes: 100 * MB, windowMs: 10 * MINUTE_MS } })
    const guard = await loginAs(app, 'guard', 'Guard1234')
    const { stored, reply } = await uploadUntilRefused(app, guard, MB)
    expect(reply).toEqual({ code: 1, error: '上传空间已满' })
    // The third picture fills the 3 MB exactly and is still taken; the fourth is the one refused.
    expect(stored).toBe(3 * MB)
    // An hour is six windows, yet the same text comes back, since time alone does not free stored
    // bytes.
    vi.setSystemTime(Date.now() + 60 * MINUTE_MS)
    expect(await sendPicture(app, guard, MB)).toEqual({ code: 1, error: '上传空间已满' })
  })

  it('lets only one of two uploads being stored at once take the room left', async () => {
    const app = await makeApp()
    const userId = app.db.prepare("SELECT id FROM users WHERE Username = 'guard'").pluck().get() as number
    // Room for one picture of 3 MB but not for two: together they make 6 MB against a window of 5
    // MB.
    const quota = { storedBytes: 100 * MB, windowBytes: 5 * MB, windowMs: 10 * MINUTE_MS }
    const pictures = [{ field: 'proofImage' as const, content: picture(3 * MB), ending: 'png' }]
    // `map` starts both calls before either is awaited. If the quota were checked and the bytes
    // recorded with a gap between, both could see 5 MB free and both succeed.
    const outcomes = await Promise.all([1, 2].map(() => storeUploads(app.db, app.uploadsDir, userId, pictures, quota)))
    // The refusal comes back as an outcome with `ok` false and not as a rejection, which would
    // make `Promise.all` throw.
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false])
    expect(app.db.prepare('SELECT SUM(bytes) FROM uploads').pluck().get()).toBe(3 * MB)
  })
})

describe('unused uploads', () => {
  it('are removed 24 hours after they came, unless a declaration or an account names them', async () => {
    const app = await makeApp()
    const demo = await loginAs(app, 'demo', 'Demo1234')
    const stored = async () => (await sendPicture(app, demo, 100)).proofImage[0] as string
    // Three equal pictures that differ only in what later refers to them: nothing, a declaration,
    // an account.
    const paths = { unused: await stored(), sitePhoto: await stored(), proof: await stored() }
    const ID = await submit(app, demo, al001())
    // The application has to be passed first, because site photos are accepted only for a passed
    // one.
    await decide(app, ID, 1)
    expect(await api(app, demo, 'PUT', 'declare', { ID, approval_files: [paths.sitePhoto] })).toEqual({ code: 0 })
    // Written directly as a JSON list, the form in which the account column names its pictures.
    app.db.prepare("UPDATE users SET ProofImage = ? WHERE Username = 'guard'").run(JSON.stringify([paths.proof]))
    // The newest arrival is the reference, so that at 24 hours and one second all three pictures
    // are old enough.
    const came = app.db.prepare('SELECT MAX(created_at) FROM uploads').pluck().get() as number

    // The moment is passed in as an argument, so no clock has to be faked; the result is the
    // number of uploads removed.
    expect(await removeUnusedUploads(app.db, app.uploadsDir, came + 23 * 60 * MINUTE_MS)).toBe(0)
    expect(await removeUnusedUploads(app.db, app.uploadsDir, came + 24 * 60 * MINUTE_MS + 1000)).toBe(1)
    const kept = app.db.prepare('SELECT path FROM uploads ORDER BY path').pluck().all()
    // Both sides are sorted because the paths contain random names, so their order differs from
    // run to run.
    expect(kept).toEqual([paths.sitePhoto, paths.proof].sort())
    expect(existsSync(join(app.uploadsDir, paths.unused))).toBe(false)
    expect(existsSync(join(app.uploadsDir, paths.sitePhoto))).toBe(true)
    // a removed picture can no longer be named
    expect(await api(app, demo, 'PUT', 'declare', { ID, approval_files: [paths.sitePhoto, paths.unused] })).toEqual({
      code: 1,
      error: '照片不存在或不属于当前用户',
    })
  })
})
