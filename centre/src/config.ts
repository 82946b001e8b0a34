import { randomBytes } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { DEFAULT_TIME_ZONE, isTimeZone } from './db/clockText.ts'
import type { UploadQuota } from './uploads/quota.ts'

/** A shorter console key could be found by trying; the centre refuses to start with one. */
export const CONSOLE_KEY_MIN_LENGTH = 16

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS
const MB = 1024 * 1024
/** Worker threads by default: one core stays with the event loop, and a few drawing at once are enough. */
const DEFAULT_WORKER_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1))

export interface CentreConfig {
  host: string
  port: number
  /** Folder of the SQLite file, or ':memory:' for a fresh seeded database that lives in memory. */
  dataDir: string
  /** Passphrase shared with the client for the encrypted login password. */
  passphrase: string
  consoleKey: string
  /** Whether the console key was generated at start (and so must be printed for the operator). */
  consoleKeyGenerated: boolean
  /** Strict mode: requests that a real centre would not expect are refused and recorded. */
  strict: boolean
  /** The built web client, served at /app/. */
  appDist: string
  /** The built operator console, served at /console. */
  consoleDist: string
  /** Round-trip delay of a simulated alarm host command, in milliseconds. */
  hostDelayMs: { min: number; max: number }
  /** Log level of the server log; 'silent' switches it off. */
  logLevel: string
  /** Time allowed for a whole request to arrive, body included. */
  requestTimeoutMs: number
  /** A connection on which nothing moves for this long is closed. */
  connectionTimeoutMs: number
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number
  /** Connections open at once; further ones are closed as they come. */
  maxConnections: number
  /** A token not used for this long is refused. */
  tokenIdleMs: number
  /** Origins of other addresses whose pages may call the API (the phone shells' web views, the dev server). */
  corsOrigins: string[]
  /** Folder of uploaded files; empty: `uploads` in the data folder, or a temporary folder for an in-memory centre. */
  uploadsDir: string
  /** Worker threads that draw documents and build spreadsheets. */
  workerThreads: number
  /** A document or spreadsheet not built within this long fails with a clear error instead of keeping its request. */
  workerTaskTimeoutMs: number
  /** The zone of every time the centre writes as text (IANA name). */
  timeZone: string
  /** The centre's name, at the head of its documents. */
  centreName: string
  /** What one user may keep in uploads, in all and arriving within a window. */
  uploadQuota: UploadQuota
  /** Below this much free space uploads and declarations are refused. */
  freeSpaceFloorBytes: number
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): CentreConfig {
  const generatedKey = randomBytes(16).toString('hex')
  return {
    host: env.CENTRE_HOST || '127.0.0.1',
    port: Number(env.CENTRE_PORT || 9600),
    dataDir: env.CENTRE_DATA || fileURLToPath(new URL('../data', import.meta.url)),
    passphrase: env.CENTRE_PASSPHRASE || 'pomo-quartz-vane',
    consoleKey: env.CENTRE_CONSOLE_KEY || generatedKey,
    consoleKeyGenerated: !env.CENTRE_CONSOLE_KEY,
    strict: env.CENTRE_STRICT === '1',
    appDist: env.CENTRE_APP_DIST || fileURLToPath(new URL('../../app/dist', import.meta.url)),
    consoleDist: env.CENTRE_CONSOLE_DIST || fileURLToPath(new URL('../dist/console', import.meta.url)),
    hostDelayMs: { min: Number(env.CENTRE_HOST_DELAY_MIN ?? 1000), max: Number(env.CENTRE_HOST_DELAY_MAX ?? 3000) },
    logLevel: env.CENTRE_LOG_LEVEL || 'info',
    // the phone gives up on a request after 60 s, so the centre need not wait longer
    requestTimeoutMs: Number(env.CENTRE_REQUEST_TIMEOUT_MS || 60_000),
    connectionTimeoutMs: Number(env.CENTRE_CONNECTION_TIMEOUT_MS || 60_000),
    // longer than the phones' 5 s poll period, so that a polling phone keeps its connection
    keepAliveTimeoutMs: Number(env.CENTRE_KEEP_ALIVE_TIMEOUT_MS || 15_000),
    maxConnections: Number(env.CENTRE_MAX_CONNECTIONS || 10_000),
    tokenIdleMs: Number(env.CENTRE_TOKEN_IDLE_DAYS || 30) * DAY_MS,
    corsOrigins: (env.CENTRE_CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost,http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    uploadsDir: env.CENTRE_UPLOADS || '',
    workerThreads: Number(env.CENTRE_WORKER_THREADS || DEFAULT_WORKER_THREADS),
    workerTaskTimeoutMs: Number(env.CENTRE_WORKER_TIMEOUT_MS || 30_000),
    timeZone: env.CENTRE_TIME_ZONE || DEFAULT_TIME_ZONE,
    centreName: env.CENTRE_NAME || '演示中心',
    uploadQuota: {
      storedBytes: Number(env.CENTRE_UPLOAD_QUOTA_MB || 200) * MB,
      windowBytes: Number(env.CENTRE_UPLOAD_RATE_MB || 50) * MB,
      windowMs: Number(env.CENTRE_UPLOAD_RATE_MINUTES || 10) * MINUTE_MS,
    },
    freeSpaceFloorBytes: Number(env.CENTRE_FREE_SPACE_FLOOR_MB || 512) * MB,
  }
}

/** Refuses settings the centre cannot run safely with; answers the reason, or nothing. */
export function configProblem(config: CentreConfig): string | undefined {
  if (config.consoleKey.length < CONSOLE_KEY_MIN_LENGTH) {
    return `CENTRE_CONSOLE_KEY must be at least ${CONSOLE_KEY_MIN_LENGTH} characters long (it has ${config.consoleKey.length})`
  }
  if (!Number.isInteger(config.workerThreads) || config.workerThreads < 1) {
    return `CENTRE_WORKER_THREADS must be a whole number of at least 1 (it is ${config.workerThreads})`
  }
  if (!isTimeZone(config.timeZone)) return `CENTRE_TIME_ZONE names no time zone: ${config.timeZone}`
  return undefined
}
