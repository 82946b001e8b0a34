import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))
const CONSOLE_KEY = 'e2e-console-key-0001'
const CENTRE_START_TIMEOUT_MS = 30_000
const CENTRE_STOP_TIMEOUT_MS = 5_000
const READY_POLL_MS = 200
/** How much of the centre's own output is kept to explain a failed start. */
const OUTPUT_TAIL_CHARS = 20_000

export interface ConsoleReply<T = unknown> {
  code: number
  error?: string
  data?: T
}

export interface Centre {
  /** The centre's address, e.g. http://127.0.0.1:41234 (the client is at `${url}/app/`, the console at `${url}/console`). */
  url: string
  /** The key the operator signs in to the console with. */
  consoleKey: string
  /**
   * Calls the operator console: GET without a body, POST with one. `path` is either the full
   * path ('/console/api/sms?username=twofa') or the part after '/console/api/' ('sms?username=twofa').
   */
  console<T = unknown>(path: string, body?: unknown): Promise<ConsoleReply<T>>
}

export interface RunningCentre extends Centre {
  /** Ends the centre process, forcibly when it does not end in time. */
  stop(): Promise<void>
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

function consolePath(path: string): string {
  return path.startsWith('/console/') ? path : '/console/api/' + path.replace(/^\//, '')
}

function consoleCaller(url: string): Centre['console'] {
  return async (path, body) => {
    const response = await fetch(url + consolePath(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'x-console-key': CONSOLE_KEY, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as ConsoleReply<never>
  }
}

async function waitUntilAnswering(centre: Centre, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + CENTRE_START_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (hasExited(child)) throw new Error(`centre exited with ${child.exitCode ?? child.signalCode}:\n${output()}`)
    try {
      const reply = await centre.console('violations')
      if (reply.code === 0) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS))
  }
  throw new Error(`centre did not answer within ${CENTRE_START_TIMEOUT_MS} ms:\n${output()}`)
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), CENTRE_STOP_TIMEOUT_MS)
  await exited
  clearTimeout(timer)
}

/**
 * Starts the reference centre on a free port, in memory and strict, serving the client built into appDist;
 * yields once its console answers.
 */
export async function startCentre(appDist: string): Promise<RunningCentre> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  let tail = ''
  const child = spawn('node_modules/.bin/tsx', ['centre/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      CENTRE_HOST: '127.0.0.1',
      CENTRE_PORT: String(port),
      CENTRE_DATA: ':memory:',
      CENTRE_STRICT: '1',
      CENTRE_CONSOLE_KEY: CONSOLE_KEY,
      CENTRE_APP_DIST: appDist,
      CENTRE_LOG_LEVEL: process.env.CENTRE_LOG_LEVEL ?? 'warn',
      // the browser and the journeys read "today" in the machine's zone: the centre writes its times in the same one
      CENTRE_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-OUTPUT_TAIL_CHARS)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  const centre: Centre = { url, consoleKey: CONSOLE_KEY, console: consoleCaller(url) }
  try {
    await waitUntilAnswering(centre, child, () => tail)
  } catch (error) {
    await stopProcess(child)
    throw error
  }
  return { ...centre, stop: () => stopProcess(child) }
}
