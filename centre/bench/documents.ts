// Documents and exports under load: another phone's poll while four phones submit declarations (each drawn as a
// PDF) and one exports the history, against the same phone's poll on a quiet centre; and the documents per
// second the centre draws, against one document after the other drawn in this thread with the font parsed for
// each, as a request once drew it.
import { readFileSync, rmSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { drawDeclarationPdf } from '../src/documents/declarationPdf.ts'
import { DOCUMENT_FONT_FILE } from '../src/documents/font.ts'
import { benchDatabase } from './data.ts'
import { callers, expectCode0, p99, POLL_EVERY_MS, pollFor, sleep } from './phoneCalls.ts'
import { startCentre } from './servers.ts'

const HISTORY_EVENTS = 10_000
const SUBMITTERS = 4
const EXPORTERS = 1
const RUN_MS = 10_000
/** Submissions and exports run this long before the polls are counted, so that workers and caches are warm. */
const WARM_UP_MS = 2000
const ANCHOR_DOCUMENTS = 40

const TARGETS = {
  /** Poll p99 under load against the quiet poll p99. */
  pollP99Ratio: 3,
  pollP99Ms: 15,
  /** The centre's documents per second against the anchor's. */
  documentsRatio: 3,
}

const EXPORT_PATH = '/api/deployed/history?page=1&limit=1000&exportSign=true'

/** An access application as the phone sends it, with a summary. */
const SUBMISSION = {
  TID: 'AL001',
  Username: 'demo',
  Data: {
    applicant: '张建国',
    applicantTel: '13800000001',
    host: { model: 'DS-19A', tel: '0571-8802', position: '机房', cabinetNumber: '2' },
    units: { name: '滨江农商银行', tel: '0571-8800', leader: '王一' },
    outlet: { name: '湖滨分理处', tel: '0571-8801', leader: '赵二', address: '湖滨路1号', policeStation: '湖滨派出所' },
    constructionUnit: { name: '安防工程公司', tel: '0571-8803', leader: '钱三', completionDate: '2026-12-01' },
    personnel: [
      { name: '孙四', role: '联网主管', tel: '13800000005', job: '主任' },
      { name: '李五', role: '操作员', tel: '13800000006', job: '柜员' },
    ],
    zone: Array.from({ length: 8 }, (_, i) => ({ id: String(i + 1), position: `营业厅${i + 1}`, type: '红外' })),
  },
  Abstract: ['申请单位:滨江农商银行', '单位负责人:王一', '联系电话:0571-8800', '联网网点名称:湖滨分理处', '联网网点地址:湖滨路1号'],
}

/** Documents per second drawn one after the other in this thread, the font's bytes parsed for each. */
async function anchorDocumentsPerSecond(): Promise<number> {
  const declaration = {
    ...SUBMISSION,
    ID: 1,
    State: 0,
    Filename: '联网申请-202701020304',
    IsReaded: false,
    ClientID: '',
    RejectReason: '',
    PassContent: '',
    CreatedAt: new Date().toISOString(),
    TakePicture: false,
    userId: 1,
    applicant: '演示用户',
    DecidedAt: null,
    approval_files: [],
  }
  const fontBytes = readFileSync(DOCUMENT_FONT_FILE)
  const context = { centreName: '演示中心', outletName: '', submittedAt: '2027-01-02 03:04:05', decidedAt: '', timeZone: 'Asia/Shanghai' }
  await drawDeclarationPdf(declaration, context, fontBytes)
  const started = performance.now()
  for (let i = 0; i < ANCHOR_DOCUMENTS; i++) await drawDeclarationPdf(declaration, context, fontBytes)
  return ANCHOR_DOCUMENTS / ((performance.now() - started) / 1000)
}

const database = benchDatabase({ historyEvents: HISTORY_EVENTS }, 1 + SUBMITTERS + EXPORTERS)
const centre = await startCentre(database.dataDir)
const [pollToken, ...loadTokens] = database.tokens as [string, ...string[]]
let quiet: number[]
let loaded: number[]
let documentsPerSecond: number
let exportsPerSecond: number
try {
  await pollFor(centre.url, pollToken, WARM_UP_MS)
  quiet = await pollFor(centre.url, pollToken, RUN_MS)

  const json = { 'content-type': 'application/json' }
  const submitters = callers(SUBMITTERS, async (caller) =>
    expectCode0(
      await fetch(centre.url + '/api/declare', {
        method: 'POST',
        headers: { ...json, token: loadTokens[caller]! },
        body: JSON.stringify(SUBMISSION),
      }),
      'submission',
    ),
  )
  const exporters = callers(EXPORTERS, async (caller) => {
    const reply = await fetch(centre.url + EXPORT_PATH, { headers: { token: loadTokens[SUBMITTERS + caller]! } })
    await reply.arrayBuffer()
    if (!reply.ok || !reply.headers.get('content-type')?.includes('spreadsheet')) throw new Error(`export refused: ${reply.status}`)
  })
  await sleep(WARM_UP_MS)
  const [submittedBefore, exportedBefore, started] = [submitters.answered(), exporters.answered(), performance.now()]
  loaded = await pollFor(centre.url, pollToken, RUN_MS)
  const seconds = (performance.now() - started) / 1000
  documentsPerSecond = (submitters.answered() - submittedBefore) / seconds
  exportsPerSecond = (exporters.answered() - exportedBefore) / seconds
  await Promise.all([submitters.stop(), exporters.stop()])
} finally {
  await centre.stop()
  rmSync(database.dataDir, { recursive: true, force: true })
}
const anchorPerSecond = await anchorDocumentsPerSecond()

const [quietP99, loadedP99] = [p99(quiet), p99(loaded)]
console.log(`documents and exports, ${RUN_MS / 1000} s per run, one phone polling every ${POLL_EVERY_MS} ms`)
console.log(`  poll p99, quiet centre (anchor):                               ${quietP99.toFixed(2)} ms (${quiet.length} polls)`)
console.log(
  `  poll p99, ${SUBMITTERS} phones submitting and ${EXPORTERS} exporting 1000 rows:     ${loadedP99.toFixed(2)} ms (${loaded.length} polls) = ${(loadedP99 / quietP99).toFixed(2)}x quiet (target <= ${TARGETS.pollP99Ratio}x and < ${TARGETS.pollP99Ms} ms)`,
)
console.log(`  one document after the other in one thread, font parsed for each (anchor): ${anchorPerSecond.toFixed(1)} documents/s`)
console.log(
  `  the centre under that load: ${documentsPerSecond.toFixed(1)} documents/s = ${(documentsPerSecond / anchorPerSecond).toFixed(2)}x the anchor (target >= ${TARGETS.documentsRatio}x), ${exportsPerSecond.toFixed(1)} exports/s`,
)

const misses = [
  ...(loadedP99 > TARGETS.pollP99Ratio * quietP99 ? [`poll p99 under load above ${TARGETS.pollP99Ratio}x quiet`] : []),
  ...(loadedP99 >= TARGETS.pollP99Ms ? [`poll p99 under load not under ${TARGETS.pollP99Ms} ms`] : []),
  ...(documentsPerSecond < TARGETS.documentsRatio * anchorPerSecond ? [`documents/s below ${TARGETS.documentsRatio}x the anchor`] : []),
]
if (misses.length > 0) {
  console.error(`targets missed: ${misses.join('; ')}`)
  process.exitCode = 1
}
