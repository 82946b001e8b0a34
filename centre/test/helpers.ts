import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, type LogDestination } from '../src/app.ts'
import { loadConfig, type CentreConfig } from '../src/config.ts'

export const TEST_CONSOLE_KEY = 'test-console-key-0001'
export const TEST_PASSPHRASE = 'pomo-quartz-vane'

/** The device members every login carries. */
export const TEST_DEVICE = { imei: '', imsi: '', model: 'test-phone', vendor: 'test', uuid: 'test-uuid' }

const openApps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(openApps.splice(0).map((app) => app.close()))
})

/** A fresh centre: in-memory demo data, strict mode, console key 'test-console-key-0001', short host delays; closed after each test. */
export async function makeApp(overrides: Partial<CentreConfig> = {}, log?: LogDestination): Promise<FastifyInstance> {
  const config: CentreConfig = {
    ...loadConfig({}),
    dataDir: ':memory:',
    passphrase: TEST_PASSPHRASE,
    consoleKey: TEST_CONSOLE_KEY,
    consoleKeyGenerated: false,
    strict: true,
    hostDelayMs: { min: 5, max: 10 },
    logLevel: 'silent',
    ...overrides,
  }
  const app = await buildApp(config, log)
  openApps.push(app)
  return app
}

/** OpenSSL's `enc -aes-256-cbc -md md5 -salt -a`, written independently of the centre's decryption. */
export function encryptForLogin(password: string, passphrase = TEST_PASSPHRASE): string {
  const salt = randomBytes(8)
  let material = Buffer.alloc(0)
  let block = Buffer.alloc(0)
  while (material.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase), salt]))
      .digest()
    material = Buffer.concat([material, block])
  }
  const cipher = createCipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48))
  return Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(password, 'utf8'), cipher.final()]).toString('base64')
}

/** Forms that name no record, each made from the id of a real one, for the refusal tables of the id schemas. */
export const NOT_RECORD_IDS: [string, (id: string | number) => unknown][] = [
  ['zero', () => 0],
  ['a negative number', () => -1],
  ['a fraction', () => 1.5],
  ['a leading zero', (id) => `0${id}`],
  ['a text that is no number', () => 'abc'],
  ['the empty text', () => ''],
]

/** The login body the client sends. */
export function loginBody(username: string, password: string, verificationCode = '') {
  return {
    Username: username,
    Password: encryptForLogin(password),
    verificationCode,
    CID: '',
    AppType: 'Wardelo',
    deviceInfo: TEST_DEVICE,
  }
}

/** Signs in (through the text-message code from the console when the account needs it) and answers the token. */
export async function loginAs(app: FastifyInstance, username: string, password: string): Promise<string> {
  let reply = (await app.inject({ method: 'POST', url: '/api/login', payload: loginBody(username, password) })).json()
  if (reply.code === 0 && reply.phone) {
    const code = (await consoleCall(app, 'GET', `sms?username=${encodeURIComponent(username)}`)).data[0].code as string
    reply = (await app.inject({ method: 'POST', url: '/api/login', payload: loginBody(username, password, code) })).json()
  }
  if (reply.code !== 0) throw new Error(`login of ${username} failed: ${JSON.stringify(reply)}`)
  return reply.data.token as string
}

/** An API call with the token header; answers the reply envelope. */
export async function api(
  app: FastifyInstance,
  token: string,
  method: InjectOptions['method'],
  url: string,
  payload?: InjectOptions['payload'],
) {
  const reply = await app.inject({ method, url: `/api/${url}`, headers: { token }, payload })
  return reply.json()
}

/** A console API call with the test console key; answers the reply envelope. */
export async function consoleCall(app: FastifyInstance, method: InjectOptions['method'], path: string, payload?: InjectOptions['payload']) {
  const reply = await app.inject({ method, url: `/console/api/${path}`, headers: { 'x-console-key': TEST_CONSOLE_KEY }, payload })
  return reply.json()
}

export const UPLOAD_BOUNDARY = 'wardelo-test-boundary'

/** One file of a multipart upload. */
export interface UploadPart {
  field: string
  filename: string
  content: Buffer
  type?: string
}

/** The multipart body of the parts, delimited by UPLOAD_BOUNDARY. */
export function multipartBody(parts: UploadPart[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${UPLOAD_BOUNDARY}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
        `Content-Type: ${part.type ?? 'image/png'}\r\n\r\n`,
    ),
    part.content,
    Buffer.from('\r\n'),
  ])
  return Buffer.concat([...chunks, Buffer.from(`--${UPLOAD_BOUNDARY}--\r\n`)])
}

/** POST /api/uploads with the files as multipart parts; answers the reply body. */
export async function upload(app: FastifyInstance, token: string, parts: UploadPart[]) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/uploads',
    headers: { token, 'content-type': `multipart/form-data; boundary=${UPLOAD_BOUNDARY}` },
    payload: multipartBody(parts),
  })
  return reply.json()
}
