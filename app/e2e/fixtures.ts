import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))
const CONSOLE_KEY = 'e2e-key'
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
  /** The centre's address, e.g. http://127.0.0.1:41234 (the client is at `${url}/app/`). */
  url: string
  /**
   * Calls the operator console: GET without a body, POST with one. `path` is either the full
   * path ('/console/api/sms?username=twofa') or the part after '/console/api/' ('sms?username=twofa').
   */
  console<T = unknown>(path: string, body?: unknown): Promise<ConsoleReply<T>>
}

interface CentreFixtures {
  violationsGuard: void
}

interface WorkerFixtures {
  centre: Centre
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

async function stop(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), CENTRE_STOP_TIMEOUT_MS)
  await exited
  clearTimeout(timer)
}

async function violations(centre: Centre): Promise<unknown[]> {
  const reply = await centre.console<unknown[]>('violations')
  return Array.isArray(reply.data) ? reply.data : []
}

export const test = base.extend<CentreFixtures, WorkerFixtures>({
  centre: [
    async ({}, use) => {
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
          CENTRE_APP_DIST: process.env.E2E_APP_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)),
          CENTRE_LOG_LEVEL: process.env.CENTRE_LOG_LEVEL ?? 'warn',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      const keep = (chunk: Buffer) => {
        tail = (tail + chunk.toString()).slice(-OUTPUT_TAIL_CHARS)
      }
      child.stdout?.on('data', keep)
      child.stderr?.on('data', keep)
      const centre: Centre = { url, console: consoleCaller(url) }
      try {
        await waitUntilAnswering(centre, child, () => tail)
        await use(centre)
      } finally {
        await stop(child)
      }
    },
    { scope: 'worker' },
  ],

  // Pages resolve relative addresses against this worker's centre.
  baseURL: async ({ centre }, use) => {
    await use(centre.url)
  },

  // A test fails when the strict centre refused any request the client made during it.
  violationsGuard: [
    async ({ centre }, use) => {
      const before = (await violations(centre)).length
      await use()
      const added = (await violations(centre)).slice(before)
      expect(added, 'requests the strict centre refused').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the web client served by this worker's centre. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/app/')
}

/** The shown screen of a route; the stack keeps earlier screens of the same route hidden. */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:visible`)
}

/** A toast with the text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').getByText(text)
}

/** The login screen on top; earlier login screens stay on the stack, hidden. */
export function loginScreen(page: Page): Locator {
  return page.getByTestId('login-screen').filter({ visible: true })
}

/** Types the credentials into the login screen on top and presses "登录", ticking the agreement first unless told not to. */
export async function submitLogin(page: Page, username: string, password: string, { agree = true } = {}): Promise<void> {
  const screen = loginScreen(page)
  await screen.getByPlaceholder('请输入用户名').fill(username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  const agreement = screen.getByTestId('agreement-box')
  if (agree && !(await agreement.isChecked())) await agreement.click()
  await screen.getByRole('button', { name: '登录' }).click()
}

/** Signs in through the real login screen and waits until every login screen has closed. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await submitLogin(page, username, password)
  await expect(page.getByTestId('login-screen')).toHaveCount(0)
}
