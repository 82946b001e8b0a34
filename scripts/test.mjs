// Runs every check in order: type checks, unit and component tests, centre API tests,
// then the end-to-end tests in Chromium against a freshly built client.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
    if (found) return found
  }
  return ''
}

function installChromium() {
  const asRoot = process.getuid?.() === 0
  const sudo = asRoot ? '' : 'sudo -n '
  console.log('chromium not found: installing Debian\'s chromium')
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei`, { stdio: 'inherit' })
}

let chrome = findChromium()
if (!chrome) {
  try { installChromium() } catch { console.error('could not install chromium; set CHROME_PATH to a Chromium binary') ; process.exit(1) }
  chrome = findChromium()
}

const steps = [
  ['type checks', 'npm run typecheck'],
  ['client unit and component tests', 'npm run test -w app'],
  ['centre API tests', 'npm run test -w centre'],
  ['web client build', 'npm run build -w app'],
  ['end-to-end tests', 'npm run e2e -w app'],
]
for (const [title, command] of steps) {
  console.log(`\n=== ${title}: ${command}`)
  const run = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } })
  if (run.status !== 0) {
    console.error(`\n${title} failed`)
    process.exit(run.status ?? 1)
  }
}
console.log('\nall checks passed')
