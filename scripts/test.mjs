// Runs every check in order: the lint, type checks, the phone projects against the config, unit and component tests, centre API tests,
// then the end-to-end tests in Chromium against a freshly built client and console.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The full path of a command on PATH, or empty text. */
const which = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  return ['chromium', 'chromium-browser', 'google-chrome'].map(which).find(Boolean) ?? ''
}

function aptInstall(packages) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo -n '
  console.log(`installing Debian's ${packages.join(', ')}`)
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, {
    stdio: 'inherit',
  })
}

// Chromium drives the end-to-end tests; the openssl command line checks the password encryption.
let chrome = findChromium()
const missing = [...(chrome ? [] : ['chromium', 'fonts-wqy-microhei']), ...(which('openssl') ? [] : ['openssl'])]
if (missing.length > 0) {
  try {
    aptInstall(missing)
  } catch {
    console.error(`could not install ${missing.join(', ')}; set CHROME_PATH to a Chromium binary`)
    process.exit(1)
  }
  chrome = findChromium()
}

// The component tests need Vue's development build (warnings, emitted-event records); a shell that
// says NODE_ENV=production would otherwise hand them the production one.
const TEST_ENV = { NODE_ENV: 'test' }

const steps = [
  ['lint', 'npm run lint'],
  ['type checks', 'npm run typecheck'],
  ['phone projects in step with the config', 'npm run native:check'],
  ['client unit and component tests', 'npm run test -w app', TEST_ENV],
  ['centre API tests', 'npm run test -w centre', TEST_ENV],
  ['web client and console build', 'npm run build'],
  ['end-to-end tests', 'npm run e2e -w app'],
]
for (const [title, command, stepEnv = {}] of steps) {
  console.log(`\n=== ${title}: ${command}`)
  const run = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome, ...stepEnv } })
  if (run.status !== 0) {
    console.error(`\n${title} failed`)
    process.exit(run.status ?? 1)
  }
}
console.log('\nall checks passed')
