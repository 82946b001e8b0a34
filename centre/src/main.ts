import { buildApp } from './app.ts'
import { configProblem, loadConfig } from './config.ts'

const config = loadConfig()
const problem = configProblem(config)
if (problem) {
  console.error(`centre not started: ${problem}`)
  process.exit(1)
}
const app = await buildApp(config)
await app.listen({ host: config.host, port: config.port })
console.log(`centre listening on http://${config.host}:${config.port}/ (client at /app/, console at /console)`)
// A generated key exists only in this run, so the operator must be told it.
if (config.consoleKeyGenerated) console.log(`console key for this run: ${config.consoleKey}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
