import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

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
  /** Round-trip delay of a simulated alarm host command, in milliseconds. */
  hostDelayMs: { min: number; max: number }
  /** Log level of the server log; 'silent' switches it off. */
  logLevel: string
  /** Folder of uploaded files; empty: `uploads` in the data folder, or a temporary folder for an in-memory centre. */
  uploadsDir: string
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
    hostDelayMs: { min: Number(env.CENTRE_HOST_DELAY_MIN ?? 1000), max: Number(env.CENTRE_HOST_DELAY_MAX ?? 3000) },
    logLevel: env.CENTRE_LOG_LEVEL || 'info',
    uploadsDir: env.CENTRE_UPLOADS || '',
  }
}
