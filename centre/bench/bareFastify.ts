// A bare Fastify server with one JSON route and no logger: the anchor of the centre's HTTP benchmarks.
import Fastify from 'fastify'

const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ host: process.env.CENTRE_HOST, port: Number(process.env.CENTRE_PORT) })
console.log('bare fastify listening')
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
