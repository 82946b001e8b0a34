import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'

const config = loadConfig()
const app = await buildApp(config)
await app.listen({ host: config.host, port: config.port })
console.log(`centre listening on http://${config.host}:${config.port}/ (client at /app/, console at /console)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
