// Brings the committed phone projects in step with the client: builds the web client for the shells,
// lets the Capacitor CLI (which needs Node 22) copy it and list the plugins, then writes the version
// and the notification sounds into both projects.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { applyVersionAndSounds } from './nativeProjects.ts'

const CAPACITOR_NODE = 'node@22.23.3'
const appDir = fileURLToPath(new URL('..', import.meta.url))

const run = (command: string) => execSync(command, { cwd: appDir, stdio: 'inherit' })
run('npx vite build --mode capacitor')
run(`npx -y -p ${CAPACITOR_NODE} -c "cap sync"`)
applyVersionAndSounds(appDir)
