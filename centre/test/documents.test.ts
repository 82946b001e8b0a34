/*
 * Files declarations through the API, decides some of them at the console, fetches their PDFs and
 * compares the text read back from them with the expected labels and values. Most document tests
 * follow one path: submit gives an ID, documentOf turns it into a download, and pdfText or
 * pdfPages turns the bytes into lines that box can match. The rest check who may fetch a document
 * and by what name, what the declaring user is told of a decision, and that the viewer's files are
 * served.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { parseDocumentName } from '../src/documents/declarationDocument.ts'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'
import { AL001_ABSTRACT, al001, bl001, signedIn, submit } from './declarations.ts'

/** The text of each page, as a PDF text extractor reads it: one line per piece of text. */
async function pdfPages(bytes: Buffer): Promise<string[]> {
  // PDF.js takes a plain Uint8Array rather than a Node Buffer. The constructor copies the bytes,
  // so the reply's payload stays untouched. System fonts are switched off so that reading does not
  // depend on the fonts of the machine.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise
  const pages: string[] = []
  for (let number = 1; number <= pdf.numPages; number += 1) {
    // Pages in PDF.js are numbered from 1, which is why the loop runs up to and including
    // numPages.
    const content = await (await pdf.getPage(number)).getTextContent()
    // the extractor marks the gaps between pieces of text with items of their own, blank ones
    const pieces = content.items.map((item) => ('str' in item ? item.str : '')).filter((piece) => piece.trim() !== '')
    // With one piece per line and the blank ones gone, a label and its value stand on neighbouring
    // lines, which is what box relies on.
    pages.push(pieces.join('\n'))
  }
  return pages
}

const pdfText = async (bytes: Buffer) => (await pdfPages(bytes)).join('\n')

/** A field's box as the text reads it: its label, then its value. */
const box = (label: string, value: string | number) => `${label}\n${value}`

/**
 * Finds the record by ID in the reports and, only if it is not there, in the repairs, since the
 * caller passes no type. It must be among the first 20 of its list; otherwise record is undefined
 * and reading Filename throws before any download is asked for. The raw reply is returned so that
 * callers can check status and headers too.
 */
async function documentOf(app: FastifyInstance, token: string, ID: number) {
  const record =
    (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).data.find((r: { ID: number }) => r.ID === ID) ??
    (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=repair')).data.find((r: { ID: number }) => r.ID === ID)
  const name = encodeURIComponent(`${record.Filename}_${ID}`)
  return app.inject({ method: 'GET', url: `/api/declare/${name}?token=${encodeURIComponent(token)}` })
}

describe('the document of a declaration', () => {
  it('holds the title, number, state, applicant, every summary line and filled field in Chinese text', async () => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    const reply = await documentOf(app, token, ID)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/pdf')
    const text = await pdfText(reply.rawPayload)
    // Entries of several lines also check the order: 操作员1 followed directly by 岗位 and its value
    // ties the field to that operator, not merely to somewhere in the document.
    for (const expected of [
      '演示中心\n入网申请',
      box('编号', ID),
      box('状态', '待审核'),
      box('申请人', '张建国'),
      ...AL001_ABSTRACT,
      box('申请单位', '滨江农商银行'),
      box('柜员机数量', 2),
      `操作员1\n${box('岗位', '联网主管')}`,
      `防区1\n${box('防区编号', 1)}\n${box('安装位置', '大厅')}`,
    ]) {
      expect(text).toContain(expected)
    }
    // The declaration is still undecided, so the section with the decision must be absent.
    expect(text).not.toContain('审核结果')
  })

  it('numbers every page of a long declaration, ends with the signature and date lines, and names the zone of its times', async () => {
    const { app, token } = await signedIn()
    // Forty operators are enough to run over one page, which the check on pages.length confirms
    // before the numbering is tested.
    const personnel = Array.from({ length: 40 }, (_, i) => ({ name: `操作员${i}`, role: '联网主管', tel: '13800000001', job: '柜员' }))
    const ID = await submit(app, token, al001({ Data: { ...al001().Data, personnel } }))
    await consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1, remark: '资料齐全' })
    const pages = await pdfPages((await documentOf(app, token, ID)).rawPayload)
    expect(pages.length).toBeGreaterThan(1)
    // The index counts from 0, so the first page of three, say, must read 第 1 页 / 共 3 页. The total
    // has to be known on the first page already.
    pages.forEach((page, index) => expect(page).toContain(`第 ${index + 1} 页 / 共 ${pages.length} 页`))
    expect(pages.join('\n')).toContain(`审核结果\n${box('结果', '已通过')}`)
    // The two signature lines and their dates must stand together on the last page, in this order,
    // not be split over a page break.
    const last = pages.at(-1)!
    expect(last).toMatch(/申请人签字：\n日期：\n审核人签字：\n日期：/)
    expect(pages.join('\n')).toMatch(/提交时间\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}（Asia\/Shanghai）/)
    expect(pages.join('\n')).toMatch(/审核时间\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}（Asia\/Shanghai）/)
  })

  it('names unknown members by their path, and an outlet by number and name', async () => {
    const { app, token } = await signedIn()
    // The member extra is not one the document has a label for. It is nested, so its value is
    // named by the path extra.note.
    const ID = await submit(app, token, bl001({ Data: { desc: '主机掉线', extra: { note: '夜间' } } }))
    const text = await pdfText((await documentOf(app, token, ID)).rawPayload)
    expect(text).toContain(box('网点', '00000002 人民路支行'))
    expect(text).toContain(`其它内容\n${box('extra.note', '夜间')}`)
  })

  it.each([
    [
      'AL003',
      { C: { select: 1, oldName: '城东支行营业部', newName: '城东支行', startTime: '2030-01-02' } },
      [box('调整类型', '网点更名'), box('新网点名称', '城东支行'), box('开始日期', '2030-01-02')],
    ],
    [
      'AL009',
      { operator: [{ UID: '10002', Username: 'guard', RName: '网点安保员', ChangeType: '修改' }] },
      [`操作员1\n${box('用户名', 'guard')}`, box('权限变更类型', '修改')],
    ],
    [
      'AL011',
      { constructionUnit: { completionDate: '2019-01-20 08:30:00' }, debug: '其它', otherDebug: '更换键盘' },
      [box('完工时间', '2019-01-20 08:30:00'), box('其它原因', '更换键盘')],
    ],
  ])('labels the members of %s', async (TID, Data, lines) => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, { TID, Username: 'demo', ClientID: '00000001', Data, Abstract: ['网点名称:城东支行营业部'] })
    const text = await pdfText((await documentOf(app, token, ID)).rawPayload)
    for (const line of lines) expect(text).toContain(line)
  })

  it('labels the zones of a maintenance request', async () => {
    const { app, token } = await signedIn()
    // The zone's position is empty, and the text expected below goes from the number straight to
    // the remark, so an empty field must not leave a label there.
    const ID = await submit(
      app,
      token,
      bl001({ TID: 'BL002', Data: { related: '测试申请', zone: [{ id: '2', type: '红外探测器', position: '', desc: '更换探头' }] } }),
    )
    const text = await pdfText((await documentOf(app, token, ID)).rawPayload)
    expect(text).toContain(box('相关内容', '测试申请'))
    expect(text).toContain(`防区1\n${box('防区编号', 2)}\n${box('备注', '更换探头')}`)
  })

  it('shows the decision and its remark once decided', async () => {
    const { app, token } = await signedIn()
    const passed = await submit(app, token, al001())
    const rejected = await submit(app, token, al001())
    // Both declarations start out alike and differ just in the decision. The label of the remark
    // depends on it: 通过备注 when passed, 驳回原因 when rejected.
    await consoleCall(app, 'POST', 'declarations/decide', { ID: passed, State: 1, remark: '资料齐全' })
    await consoleCall(app, 'POST', 'declarations/decide', { ID: rejected, State: -1, remark: '地址不详' })
    const passedText = await pdfText((await documentOf(app, token, passed)).rawPayload)
    expect(passedText).toContain(`审核结果\n${box('结果', '已通过')}`)
    expect(passedText).toContain(box('通过备注', '资料齐全'))
    expect(await pdfText((await documentOf(app, token, rejected)).rawPayload)).toContain(box('驳回原因', '地址不详'))
  })

  it('is drawn when first asked for where the centre kept none (the demo data)', async () => {
    const { app, token } = await signedIn()
    const seeded = (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report&state=1')).data[0]
    // Has to run before the download: it shows that no document is stored for this declaration, so
    // the PDF read next must have been drawn on request.
    expect(app.db.prepare('SELECT document FROM declarations WHERE ID = ?').pluck().get(seeded.ID)).toBeNull()
    const text = await pdfText((await documentOf(app, token, seeded.ID)).rawPayload)
    expect(text).toContain(box('网点', '00000001 城东支行营业部'))
    expect(text).toContain(box('通过备注', '同意更名'))
  })

  it("is its owner's only, by the right name, and the log never holds the token", async () => {
    const lines: string[] = []
    // Each log line is kept, because the download address carries the token in its query and a
    // logged address would reveal it.
    const app = await makeApp({ logLevel: 'info' }, { write: (line) => lines.push(line) })
    const token = await loginAs(app, 'demo', 'Demo1234')
    const ID = await submit(app, token, al001())
    expect((await documentOf(app, token, ID)).statusCode).toBe(200)
    const guard = await loginAs(app, 'guard', 'Guard1234')
    const filename = (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).data[0].Filename
    // The name is correct and guard is logged in; only the owner is wrong. The answer is that of a
    // declaration that does not exist, so it does not give away that there is one.
    const other = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`${filename}_${ID}`)}?token=${guard}` })
    expect(other.statusCode).toBe(404)
    expect(other.json()).toEqual({ code: 1, error: '申报不存在' })
    // The ID and the token are right, so it is the name in front of the ID that must cause the
    // 404.
    const misnamed = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`其它_${ID}`)}?token=${token}` })
    expect(misnamed.statusCode).toBe(404)
    const anonymous = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`${filename}_${ID}`)}` })
    expect(anonymous.json()).toEqual({ code: -1, error: '请先登录' })
    expect(lines.join('\n')).not.toContain(token)
  })

  // Each case turns the valid token into the one to be sent. For the ended token, the comma
  // expression awaits the logout and then gives back the same, now useless, token.
  it.each([
    ['no token', async () => ''],
    ['an ended token', async (app: FastifyInstance, token: string) => (await api(app, token, 'POST', 'logout'), token)],
    ['a token that was never issued', async () => 'no-such-token'],
  ])('is refused with an error status, not a page of 200, for %s', async (_case, tokenOf) => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    const { Filename } = (await api(app, token, 'GET', 'declare/records?page=1&limit=1&search=&type=report')).data[0]
    // Must come after the file name has been read, since the logout case ends the token that
    // reading it needs.
    const asked = await tokenOf(app, token)
    const reply = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`${Filename}_${ID}`)}?token=${asked}` })
    expect(reply.statusCode).toBe(401)
    expect(reply.json().code).toBe(-1)
  })

  // The valid cases include 29 February 2024, a leap day, and a name with an underscore of its
  // own, so the ID is what follows the last underscore. Refused are 30 February, the time 24:60, a
  // date without minutes and a name without a date.
  it.each([
    ['入网申请-202702281230_7', { Filename: '入网申请-202702281230', ID: 7 }],
    ['网点_异动-202402292359_12', { Filename: '网点_异动-202402292359', ID: 12 }],
    ['入网申请-202702301230_7', undefined],
    ['入网申请-202702282460_7', undefined],
    ['入网申请-2027022812_7', undefined],
    ['入网申请_7', undefined],
  ])('takes the name %s apart only where its date is one on the calendar', (name, parts) => {
    expect(parseDocumentName(name)).toEqual(parts)
  })
})

describe('the decisions at the console', () => {
  it('tell the declaring user by the next poll and count as unread', async () => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    // A poll before the decision, whose reply is not looked at. The poll after it must then hold
    // exactly one message, the one about this declaration.
    await api(app, token, 'GET', 'message/long?type=app')
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1 })).toEqual({ code: 0 })
    const poll = await api(app, token, 'GET', 'message/long?type=app')
    // The demo data holds a passed declaration as well, so this relies on the one just decided
    // being first in the list.
    const Filename = (await consoleCall(app, 'GET', 'declarations?state=1&page=1&limit=20')).data[0].Filename
    expect(poll.data).toEqual([
      { type: 'declare', title: '申报审核结果', body: `${Filename}已通过`, details: { TID: 'AL001', ID, Filename }, passed: 1 },
    ])
    // One passed, not two: the passed declaration of the demo data does not count as unread.
    expect(poll.declareNotRead.report).toEqual({ passed: 1, rejected: 0 })
  })

  it.each([
    [
      'a second decision',
      async (app: FastifyInstance, ID: number) => consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1 }),
      '该申报已审核',
    ],
    ['a rejection without reason', async () => undefined, '驳回时请填写原因'],
  ])('refuses %s', async (_case, before, error) => {
    const { app, token } = await signedIn()
    const ID = await submit(app, token, al001())
    await before(app, ID)
    // A remark of one blank counts as no reason. The same request is sent in both cases, so for a
    // declaration already decided that error has to win over the missing reason.
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State: -1, remark: ' ' })).toEqual({ code: 1, error })
  })

  it('refuses an unknown declaration and a request without the console key', async () => {
    const { app } = await signedIn()
    // No declaration has the ID 99 here, and the error has the same text as the one for another
    // user's document.
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID: 99, State: 1 })).toEqual({ code: 1, error: '申报不存在' })
    const keyless = await app.inject({ method: 'POST', url: '/console/api/declarations/decide', payload: { ID: 1, State: 1 } })
    expect(keyless.json().code).not.toBe(0)
  })
})

describe('the viewer page', () => {
  it('is served with the PDF.js files it loads', async () => {
    const app = await makeApp()
    const page = await app.inject({ method: 'GET', url: '/pdfjs-2.2.228/web/viewer.html?file=x' })
    expect(page.statusCode).toBe(200)
    // Looks for a setting inside the page, so that some other page answered with 200 would not
    // pass.
    expect(page.body).toContain("'page-width'")
    for (const file of ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs', 'web/pdf_viewer.mjs', 'web/pdf_viewer.css']) {
      const reply = await app.inject({ method: 'GET', url: `/pdfjs-2.2.228/${file}` })
      // The second argument names the file in the failure message, which the loop would otherwise
      // hide.
      expect(reply.statusCode, file).toBe(200)
      // Browsers refuse a module script whose content type is not a JavaScript one, so status 200
      // alone would not show that the viewer can load it. Both usual spellings are accepted.
      expect(reply.headers['content-type'], file).toMatch(file.endsWith('.css') ? /^text\/css/ : /^(application|text)\/javascript/)
    }
  })
})
