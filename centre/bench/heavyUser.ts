// One heavy user against the centre, over real HTTP on loopback: a sub-account writing pictures as fast as it
// can, against another phone's poll on the same centre before it starts; and a centre below its free-space
// floor, against the same requests on a centre above it. The heavy user runs in a process of its own (this file
// with the argument "uploader"), so that sending its bodies does not slow the poll that is measured. That poll
// is reported without a target: bodies a client keeps sending cost their receiving whatever the answer (a bare
// Fastify's reads slow down twofold beside the same bodies); the quota bounds what they store.
import { spawn } from 'node:child_process'
import { createCipheriv, randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { bytesToKey } from '../src/auth/passwords.ts'
import { benchDatabase, benchSessions } from './data.ts'
import { callers, p99, POLL_EVERY_MS, pollFor, sleep } from './phoneCalls.ts'
import { startCentre, type RunningServer } from './servers.ts'

const MB = 1024 * 1024
const RUN_MS = 10_000
const WARM_UP_MS = 1000
const UPLOADERS = 4
/** Near the largest picture the centre takes: the fastest way to fill its disk. */
const PICTURE_BYTES = 9 * MB
/** A phone's picture, for the full-disk run. */
const SMALL_PICTURE_BYTES = 100 * 1024
/** Logins, uploads and declarations sent to each centre of the full-disk run. */
const FULL_DISK_CALLS = 10
/** A floor above any disk's free space: the centre is below it from the start. */
const UNREACHABLE_FLOOR_MB = String(2 ** 40)

const TARGETS = {
  /** What the heavy user gets stored in the run: the 50 MB of one ten-minute window, well before 500 MB. */
  storedMb: 50,
  /** The poll below the floor against the poll above it. */
  belowFloorPollRatio: 1.5,
}
const TEXTS = { tooFast: '上传过于频繁，请稍后再试', noSpace: '中心存储空间不足' }

const BOUNDARY = 'wardelo-bench-boundary'
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** The multipart body of one picture of `bytes`. */
const uploadBody = (bytes: number): Blob =>
  new Blob([
    Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="declareNetwork"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG_HEAD,
      Buffer.alloc(bytes - PNG_HEAD.length, 1),
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  ])
const SUBMISSION = { TID: 'AL013', Username: 'demo', Data: { applicant: '张建国', content: '网点门禁时常失灵' }, Abstract: ['内容:门禁'] }

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0
const misses: string[] = []
const check = (met: boolean, miss: string) => met || misses.push(miss)
const ms = (value: number) => `${value.toFixed(2)} ms`

interface Answer {
  status: number
  code?: number
  error?: string
}

async function answer(reply: Response): Promise<Answer> {
  const body = (await reply.json()) as { code?: number; error?: string }
  return { status: reply.status, code: body.code, error: body.error }
}

const uploadPicture = (url: string, token: string, body: Blob) =>
  fetch(`${url}/api/uploads`, {
    method: 'POST',
    headers: { token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  }).then(answer)

/** The heavy user: UPLOADERS callers uploading large pictures for RUN_MS; prints every answer as JSON. */
async function uploader(url: string, tokens: string[]): Promise<void> {
  const body = uploadBody(PICTURE_BYTES)
  const answers: Answer[] = []
  const uploaders = callers(UPLOADERS, async (caller) => {
    answers.push(await uploadPicture(url, tokens[caller]!, body))
  })
  await sleep(RUN_MS)
  await uploaders.stop()
  process.stdout.write(JSON.stringify(answers))
}

/** Starts the heavy user in its own process; answers its answers once it is through. */
function heavyUser(url: string, tokens: string[]): Promise<Answer[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'uploader'], {
    env: { ...process.env, BENCH_CENTRE_URL: url, BENCH_TOKENS: tokens.join(',') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as Answer[]) : reject(new Error(`the heavy user ended with ${code}`)),
    ),
  )
}

const json = (url: string, path: string, body: object, token = '') =>
  fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }).then(answer)

/** The login body of the demo account, its password encrypted as the phone does it under the default passphrase. */
function demoLogin(): object {
  const salt = randomBytes(8)
  const { key, iv } = bytesToKey(Buffer.from('pomo-quartz-vane'), salt)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const Password = Buffer.concat([Buffer.from('Salted__'), salt, cipher.update('Demo1234', 'utf8'), cipher.final()]).toString('base64')
  const deviceInfo = { imei: '', imsi: '', model: 'bench', vendor: 'bench', uuid: 'bench' }
  return { Username: 'demo', Password, verificationCode: '', CID: '', AppType: 'bench', deviceInfo }
}

/** "3 × 200/code 0, 7 × 507/中心存储空间不足" */
function tally(answers: Answer[]): string {
  const counts = new Map<string, number>()
  for (const { status, code, error } of answers) {
    const key = `${status}/${error ?? `code ${code}`}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].map(([key, count]) => `${count} × ${key}`).join(', ')
}

async function quotaRun(): Promise<void> {
  const database = benchDatabase({}, UPLOADERS, 'guard')
  const [pollToken] = benchSessions(database.dataDir, 'demo', 1) as [string]
  const centre = await startCentre(database.dataDir)
  try {
    await pollFor(centre.url, pollToken, WARM_UP_MS)
    const quiet = await pollFor(centre.url, pollToken, RUN_MS)
    const uploads = heavyUser(centre.url, database.tokens)
    const loaded = await pollFor(centre.url, pollToken, RUN_MS)
    const answers = await uploads
    const storedMb = (answers.filter((a) => a.code === 0).length * PICTURE_BYTES) / MB
    const firstRefusal = answers.find((a) => a.code !== 0)
    const ratio = median(loaded) / median(quiet)
    console.log(`one sub-account uploading ${PICTURE_BYTES / MB} MB pictures on ${UPLOADERS} connections for ${RUN_MS / 1000} s`)
    console.log(`  uploads sent: ${answers.length} (${((answers.length * PICTURE_BYTES) / MB).toFixed(0)} MB): ${tally(answers)}`)
    console.log(`  stored: ${storedMb.toFixed(0)} MB (target <= ${TARGETS.storedMb} MB); the first refusal: "${firstRefusal?.error ?? ''}"`)
    console.log(
      `  another phone's poll every ${POLL_EVERY_MS} ms: before p50 ${ms(median(quiet))}, p99 ${ms(p99(quiet))} (anchor); meanwhile p50 ${ms(median(loaded))}, p99 ${ms(p99(loaded))}: p50 ${ratio.toFixed(2)}x, p99 ${(p99(loaded) / p99(quiet)).toFixed(2)}x (reported, no target)`,
    )
    check(storedMb <= TARGETS.storedMb, `the heavy user stored ${storedMb} MB`)
    check(firstRefusal?.error === TEXTS.tooFast, `the heavy user was not refused with "${TEXTS.tooFast}"`)
  } finally {
    await centre.stop()
    rmSync(database.dataDir, { recursive: true, force: true })
  }
}

interface FullDiskFigures {
  logins: Answer[]
  uploads: Answer[]
  declarations: Answer[]
  polls: number[]
}

/** Sign-in, the poll, uploads and declarations on a centre, each after the other. */
async function fullDiskCalls(centre: RunningServer, token: string): Promise<FullDiskFigures> {
  const sequence = async (send: () => Promise<Answer>) => {
    const answers: Answer[] = []
    for (let i = 0; i < FULL_DISK_CALLS; i++) answers.push(await send())
    return answers
  }
  await pollFor(centre.url, token, WARM_UP_MS)
  const smallPicture = uploadBody(SMALL_PICTURE_BYTES)
  return {
    logins: await sequence(() => json(centre.url, '/api/login', demoLogin())),
    uploads: await sequence(() => uploadPicture(centre.url, token, smallPicture)),
    declarations: await sequence(() => json(centre.url, '/api/declare', SUBMISSION, token)),
    polls: await pollFor(centre.url, token, RUN_MS / 2),
  }
}

async function fullDiskRun(): Promise<void> {
  const above = benchDatabase({}, 1)
  const below = benchDatabase({}, 1)
  const centres: RunningServer[] = []
  try {
    const aboveCentre = await startCentre(above.dataDir)
    centres.push(aboveCentre)
    const belowCentre = await startCentre(below.dataDir, { CENTRE_FREE_SPACE_FLOOR_MB: UNREACHABLE_FLOOR_MB })
    centres.push(belowCentre)
    const anchor = await fullDiskCalls(aboveCentre, above.tokens[0]!)
    const full = await fullDiskCalls(belowCentre, below.tokens[0]!)
    const ratio = median(full.polls) / median(anchor.polls)
    console.log(`a centre below its free-space floor against one above it, ${FULL_DISK_CALLS} of each call`)
    for (const [name, figures] of [
      ['above the floor (anchor)', anchor],
      ['below the floor', full],
    ] as const) {
      console.log(`  ${name}:`)
      console.log(`    logins: ${tally(figures.logins)}`)
      console.log(`    uploads: ${tally(figures.uploads)}`)
      console.log(`    declarations: ${tally(figures.declarations)}`)
      console.log(`    poll every ${POLL_EVERY_MS} ms: p50 ${ms(median(figures.polls))}, p99 ${ms(p99(figures.polls))}`)
    }
    console.log(`  poll p50 below the floor = ${ratio.toFixed(2)}x above it (target <= ${TARGETS.belowFloorPollRatio}x)`)
    const refusedForSpace = (answers: Answer[]) => answers.every((a) => a.status === 507 && a.error === TEXTS.noSpace)
    const accepted = (answers: Answer[]) => answers.every((a) => a.status === 200 && a.code === 0)
    check(accepted(full.logins), 'a sign-in below the floor failed')
    check(refusedForSpace(full.uploads), `an upload below the floor was not refused with "${TEXTS.noSpace}"`)
    check(refusedForSpace(full.declarations), `a declaration below the floor was not refused with "${TEXTS.noSpace}"`)
    check(accepted([...anchor.logins, ...anchor.uploads, ...anchor.declarations]), 'the centre above the floor refused a call')
    check(ratio <= TARGETS.belowFloorPollRatio, `the poll below the floor costs ${ratio.toFixed(2)}x the poll above it`)
  } finally {
    await Promise.all(centres.map((centre) => centre.stop()))
    for (const { dataDir } of [above, below]) rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[2] === 'uploader') {
  await uploader(process.env.BENCH_CENTRE_URL!, process.env.BENCH_TOKENS!.split(','))
} else {
  await quotaRun()
  await fullDiskRun()
  if (misses.length > 0) {
    console.error(`targets missed: ${misses.join('; ')}`)
    process.exitCode = 1
  }
}
