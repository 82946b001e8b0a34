// The servers a benchmark measures, each in its own process so that the load generator does not share its thread.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const CENTRE_MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url))
const BARE_FASTIFY = fileURLToPath(new URL('./bareFastify.ts', import.meta.url))
const START_TIMEOUT_MS = 30_000

export interface RunningServer {
  url: string
  /** Resident memory of the server process, in MB. */
  rssMb(): number
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function startProcess(script: string, env: Record<string, string>): Promise<RunningServer> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env, CENTRE_HOST: '127.0.0.1', CENTRE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await listening(child)
  return {
    url: `http://127.0.0.1:${port}`,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
    stop: () => new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve()).kill('SIGTERM'))),
  }
}

/** Both servers print a line with "listening" once they accept connections. */
function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a benchmark server did not start')), START_TIMEOUT_MS)
    child.once('exit', (code) => reject(new Error(`a benchmark server ended at start (exit ${code})`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('listening')) return
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The reference centre as `npm start` runs it, on the database in `dataDir`, without its log; `settings` add to its environment. */
export function startCentre(dataDir: string, settings: Record<string, string> = {}): Promise<RunningServer> {
  return startProcess(CENTRE_MAIN, {
    CENTRE_DATA: dataDir,
    CENTRE_LOG_LEVEL: 'silent',
    CENTRE_CONSOLE_KEY: 'bench-console-key-01',
    ...settings,
  })
}

/** A bare Fastify answering one small JSON object: the floor of what a Fastify route costs here. */
export function startBareFastify(): Promise<RunningServer> {
  return startProcess(BARE_FASTIFY, {})
}
