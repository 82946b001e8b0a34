// Fails when the committed phone projects are out of step with the client: plugins, permissions,
// usage texts, cleartext, orientation, id, name, version, sounds and the oldest supported systems. Needs no built web client.
import { fileURLToPath } from 'node:url'
import config from '../capacitor.config.ts'
import { installedPlugins, nativeProjectProblems, readAppVersion } from './nativeProjects.ts'
import { supportedSystems } from './supportedSystems.ts'

const appDir = fileURLToPath(new URL('..', import.meta.url))
const problems = nativeProjectProblems(appDir, {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
  cleartext: config.server?.cleartext === true,
  version: readAppVersion(appDir),
  plugins: installedPlugins(appDir),
  supported: supportedSystems(appDir),
  minWebViewVersion: config.android?.minWebViewVersion,
})
problems.forEach((problem) => console.error(problem))
console.log(problems.length === 0 ? 'phone projects are in step with the config' : `${problems.length} problems in the phone projects`)
process.exit(problems.length === 0 ? 0 : 1)
