/*
 * Follows a picture from the upload request to its file, its public address and its use as a site
 * photo of a declaration. The first group checks naming, content checks, refusals and that nothing
 * is written to or read from outside the uploads folder. The second group starts from a passed
 * application with two uploaded photos, then saves, replaces and confirms the list, or shows who
 * and what is refused. Each test has its own app, so files and rows do not carry over.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { api, loginAs, makeApp, multipartBody, NOT_RECORD_IDS, upload, UPLOAD_BOUNDARY } from './helpers.ts'
import { al001, decide, submit } from './declarations.ts'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * The filler differs from that of `PNG`, so the two pictures share neither signature nor content.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // A folder that was never created counts as empty, so a refusal that stopped before writing
  // passes the same check.
  if (!existsSync(dir)) return []
  // Cutting off `dir.length + 1` characters removes the folder and one separator, so `dir` must be
  // given without a trailing separator.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
}

/**
 * Starting point for most tests here; `dir` is the folder this very app writes to.
 */
async function signedIn() {
  const app = await makeApp()
  const token = await loginAs(app, 'demo', 'Demo1234')
  const dir = app.uploadsDir
  return { app, token, dir }
}

describe('uploads', () => {
  it('keeps a picture under a name of its own and serves it at /uploads/', async () => {
    const { app, token, dir } = await signedIn()
    const reply = await upload(app, token, [{ field: 'declareNetwork', filename: '现场.png', content: PNG }])
    expect(reply.code).toBe(0)
    expect(reply.declareNetwork).toHaveLength(1)
    const [path] = reply.declareNetwork as string[]
    // The path is the field, six digits for year and month, and 36 characters of hex digits and
    // dashes; nothing of the sent name is left but a matching ending.
    expect(path).toMatch(/^declareNetwork\/\d{6}\/[0-9a-f-]{36}\.png$/)
    // Compares the bytes on disk, and the request below the bytes served, so a change on either
    // way would show.
    expect(readFileSync(join(dir, path!))).toEqual(PNG)
    const served = await app.inject({ method: 'GET', url: `/uploads/${path}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(PNG)
  })

  it('names the file by its content, whatever the sent name and type say', async () => {
    const { app, token } = await signedIn()
    // Name and declared type both say PNG while the bytes are JPEG; the `.jpg` ending can only
    // come from the content.
    const reply = await upload(app, token, [{ field: 'proofImage', filename: 'photo.png', content: JPEG, type: 'image/png' }])
    expect(reply.proofImage[0]).toMatch(/^proofImage\/\d{6}\/[0-9a-f-]{36}\.jpg$/)
  })

  // The second picture starts with a valid signature and is 72 bytes over 10 MB, so only its size
  // can be the reason.
  it.each([
    [
      'a text file named like a picture',
      [{ field: 'declareNetwork', filename: 'x.jpg', content: Buffer.from('not a picture at all'), type: 'image/jpeg' }],
      '只能上传图片',
    ],
    [
      'an oversized picture',
      [{ field: 'declareNetwork', filename: 'big.png', content: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }],
      '图片过大，不能超过10MB',
    ],
    ['an unknown field', [{ field: 'avatar', filename: 'a.png', content: PNG }], '不支持的上传字段'],
  ])('refuses %s and keeps nothing', async (_case, parts, error) => {
    const { app, token, dir } = await signedIn()
    expect(await upload(app, token, parts)).toEqual({ code: 1, error })
    // Looks at the folder and not just at the reply, since a file could have been written before
    // the refusal.
    expect(filesUnder(dir)).toEqual([])
  })

  it('never lets a sent name choose where the file goes', async () => {
    // the uploads folder sits two levels down in a folder of the test's own, so that nothing else can
    // have put a file where an escaping name would land
    const root = mkdtempSync(join(tmpdir(), 'uploads-root-'))
    onTestFinished(() => rmSync(root, { recursive: true, force: true }))
    // Two levels deep, so that `../../x` from here would land in `root` itself, where the check
    // can see it.
    const dir = join(root, 'a', 'b')
    const app = await makeApp({ uploadsDir: dir })
    const token = await loginAs(app, 'demo', 'Demo1234')
    const reply = await upload(app, token, [{ field: 'declareNetwork', filename: '../../x', content: PNG }])
    expect(reply.code).toBe(0)
    // Lists from `root` rather than `dir`: exactly one file, under the path the reply gave, means
    // nothing escaped.
    expect(filesUnder(root)).toEqual([join('a', 'b', reply.declareNetwork[0])])
  })

  it('refuses an upload without token and one that is not multipart', async () => {
    const { app, token } = await signedIn()
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/uploads',
      headers: { 'content-type': `multipart/form-data; boundary=${UPLOAD_BOUNDARY}` },
      payload: multipartBody([{ field: 'declareNetwork', filename: 'a.png', content: PNG }]),
    })
    // Missing sign-in is answered with code -1, apart from the code 1 of other refusals, so a
    // client can tell them apart.
    expect(anonymous.json()).toEqual({ code: -1, error: '请先登录' })
    // `api` sends its payload as JSON, so this request is signed in and fails on its form alone.
    expect(await api(app, token, 'POST', 'uploads', { file: 'x' })).toEqual({ code: 1, error: '请以表单方式上传文件' })
  })

  it('serves nothing outside the uploads folder', async () => {
    const { app } = await signedIn()
    // Plain, percent-encoded and mixed steps upwards get the same answer as an unknown address, so
    // the reply tells nothing about what lies there.
    for (const url of ['/uploads/../centre.sqlite', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/x/../../a']) {
      const reply = await app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ code: 1, error: '请求的接口不存在' })
    }
    // The bare folder has its own answer and gives no listing.
    expect((await app.inject({ method: 'GET', url: '/uploads/' })).json()).toEqual({ code: 1, error: '请求无效' })
  })
})

describe('site photos of a passed network-access application', () => {
  // The photos are uploaded but not yet attached: the declaration's list is still empty when this
  // returns, and each test decides what to save.
  async function passedAl001() {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    await decide(app, ID, 1)
    const photos = await upload(app, token, [
      { field: 'declareNetwork', filename: 'a.png', content: PNG },
      { field: 'declareNetwork', filename: 'b.jpg', content: JPEG },
    ])
    return { app, token, ID, paths: photos.declareNetwork as string[] }
  }

  it('keeps the whole list of each save, then confirms it for good', async () => {
    const { app, token, ID, paths } = await passedAl001()
    expect(await api(app, token, 'PUT', 'declare', { ID: String(ID), approval_files: paths })).toEqual({ code: 0 })
    // The second save sends one path, and the detail below shows just that one: a save replaces
    // the list and does not add to it.
    expect(await api(app, token, 'PUT', 'declare', { ID: String(ID), approval_files: paths.slice(1) })).toEqual({ code: 0 })
    // A function and not a value, because the detail is read once before and once after the
    // confirmation.
    const detail = () => api(app, token, 'GET', `declare/detail?ID=${ID}&select=approval_files,TakePicture&IsReaded=true`)
    expect((await detail()).data).toEqual({ approval_files: paths.slice(1), TakePicture: false })
    expect(await api(app, token, 'POST', 'declare/uploadToAlarm', { ID: String(ID), TakePicture: true })).toEqual({ code: 0 })
    expect((await detail()).data).toEqual({ approval_files: paths.slice(1), TakePicture: true })
    // These paths were accepted at the start of this test, so the confirmation is what refuses
    // them now.
    expect(await api(app, token, 'PUT', 'declare', { ID: String(ID), approval_files: paths })).toEqual({
      code: 1,
      error: '现场照片已确认，不能再修改',
    })
  })

  it('refuses to confirm without a stored photo, and confirms once one is saved', async () => {
    const { app, token, ID, paths } = await passedAl001()
    // Uploading is not enough: two photos exist by now, but none is saved with the declaration.
    expect(await api(app, token, 'POST', 'declare/uploadToAlarm', { ID: String(ID), TakePicture: true })).toEqual({
      code: 1,
      error: '尚未保存现场照片，请拍照上传',
    })
    // Reads the column itself to show that the refused confirmation set nothing.
    expect(app.db.prepare('SELECT TakePicture FROM declarations WHERE ID = ?').pluck().get(ID)).toBe(0)
    expect(await api(app, token, 'PUT', 'declare', { ID: String(ID), approval_files: paths.slice(0, 1) })).toEqual({ code: 0 })
    expect(await api(app, token, 'POST', 'declare/uploadToAlarm', { ID: String(ID), TakePicture: true })).toEqual({ code: 0 })
  })

  // Each row brings a function that turns the valid ID into a bad one, because the real ID is
  // known only once the test runs.
  it.each(NOT_RECORD_IDS)('refuses a declaration ID that is %s before looking for the declaration', async (_case, idOf) => {
    const { app, token, ID, paths } = await passedAl001()
    // Sent with `inject` and not `api`, since the 400 status is part of what is checked.
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/declare',
      headers: { token },
      payload: { ID: idOf(ID), approval_files: paths },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 1, error: '请求参数不正确' })
    // Still the empty list it began with, although the photos sent along were valid.
    expect(app.db.prepare('SELECT approval_files FROM declarations WHERE ID = ?').pluck().get(ID)).toBe('[]')
  })

  it("refuses paths the user did not upload, and another user's declaration", async () => {
    const { app, token, ID, paths } = await passedAl001()
    // A path climbing out of the folder gets the same text as an unknown photo: it is looked up as
    // an upload and matches none.
    expect(await api(app, token, 'PUT', 'declare', { ID, approval_files: ['../../etc/passwd'] })).toEqual({
      code: 1,
      error: '照片不存在或不属于当前用户',
    })
    const guard = await loginAs(app, 'guard', 'Guard1234')
    // The list is empty, so no photo can be at fault; another user's declaration is answered as if
    // it did not exist.
    expect(await api(app, guard, 'PUT', 'declare', { ID, approval_files: [] })).toEqual({ code: 1, error: '申报不存在' })
    expect(await api(app, guard, 'POST', 'declare/uploadToAlarm', { ID, TakePicture: true })).toEqual({ code: 1, error: '申报不存在' })
    const guardPhoto = await upload(app, guard, [{ field: 'declareNetwork', filename: 'c.png', content: PNG }])
    // Two own photos and one of another user: a single foreign path refuses the whole list.
    expect(await api(app, token, 'PUT', 'declare', { ID, approval_files: [...paths, ...guardPhoto.declareNetwork] })).toEqual({
      code: 1,
      error: '照片不存在或不属于当前用户',
    })
  })

  it.each([
    ['a pending AL001', 0],
    ['a rejected AL001', -1],
  ])('refuses photos for %s', async (_case, State) => {
    const { app, token, ID } = await passedAl001()
    // Sets the state directly on a passed application, so each case differs from the working one
    // in this value alone.
    app.db.prepare('UPDATE declarations SET State = ? WHERE ID = ?').run(State, ID)
    expect(await api(app, token, 'POST', 'declare/uploadToAlarm', { ID, TakePicture: true })).toEqual({
      code: 1,
      error: '只有已通过的入网申请可以上传现场照片',
    })
  })
})
