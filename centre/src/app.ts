import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Session, SessionUser } from './auth/sessions.ts'
import { requireSession } from './http/requireSession.ts'
import { configProblem, type CentreConfig } from './config.ts'
import { requireConsoleKey } from './http/consoleKey.ts'
import { startRepushing } from './alarms/repush.ts'
import { openDatabase, type Db } from './db/index.ts'
import { recordHostEvent } from './hosts/hostEvents.ts'
import { HostSimulator } from './hosts/simulator.ts'
import { raiseDuressAlarm } from './alarms/duressAlarms.ts'
import { useCentreTimeZone } from './db/clockText.ts'
import { seedNewConcerns } from './seed/index.ts'
import { answerClientError, answerFrameworkError, installErrorHandler } from './http/errors.ts'
import { installJsonBodyParser } from './http/jsonBody.ts'
import { refuseBelowSpaceFloor } from './http/spaceFloor.ts'
import { FreeSpaceFloor } from './db/freeSpace.ts'
import { installReplyCheck } from './http/replyCheck.ts'
import { installSecurityHeaders } from './http/securityHeaders.ts'
import { serveWebClient } from './routes/webClient.ts'
import { prepareRouteSchemas, validatorCompiler } from './http/validation.ts'
import consoleRoutes from './routes/console.ts'
import { serveConsole } from './routes/consolePage.ts'
import consoleSummaryRoutes from './routes/consoleSummary.ts'
import consoleClockRoutes from './routes/consoleClock.ts'
import initRoutes from './routes/init.ts'
import legalRoutes from './routes/legal.ts'
import loginRoutes from './routes/login.ts'
import messageRoutes from './routes/message.ts'
import deployedRoutes from './routes/deployed.ts'
import clientRoutes from './routes/client.ts'
import consoleHostsRoutes from './routes/consoleHosts.ts'
import alarmRoutes from './routes/alarm.ts'
import historyRoutes from './routes/history.ts'
import infoRoutes from './routes/info.ts'
import consoleAlarmsRoutes from './routes/consoleAlarms.ts'
import consoleDuressRoutes from './routes/consoleDuress.ts'
import accountRoutes from './routes/account.ts'
import consoleAccountsRoutes from './routes/consoleAccounts.ts'
import infoBasicRoutes from './routes/infoBasic.ts'
import recoverRoutes from './routes/recover.ts'
import updateRoutes from './routes/update.ts'
import declareRoutes from './routes/declare.ts'
import formReadRoutes from './routes/formReads.ts'
import consoleDeclarationsRoutes from './routes/consoleDeclarations.ts'
import viewerRoutes from './routes/viewer.ts'
import { uploadedFiles, uploadRoutes } from './routes/uploads.ts'
import { openUploadsFolder } from './uploads/storage.ts'
import { startRemovingUnusedUploads } from './uploads/unusedUploads.ts'
import { openWorkerPool, type WorkerPool } from './workers/pool.ts'
import { declarationDocuments, type DeclarationDocuments } from './documents/declarationDocument.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    hosts: HostSimulator
    config: CentreConfig
    /** The folder of uploaded files. */
    uploadsDir: string
    /** The threads that draw documents and build spreadsheets off the event loop. */
    workers: WorkerPool
    /** The declarations' documents, drawn by the workers once per state and kept. */
    documents: DeclarationDocuments
  }
  interface FastifyRequest {
    /** The signed-in user; set on every API route that is not public. */
    user: SessionUser
    /** The login session of the request's token; set with `user`. */
    session: Session
  }
  interface FastifyContextConfig {
    /** Reachable without a token (login, password recovery). */
    public?: boolean
    /** Also reachable by a session taken over elsewhere, so that it can be told so (code 10). */
    acceptsKicked?: boolean
    /** Grows the centre's storage on a user's word (uploads, declarations): refused below the free-space floor. */
    growsStorage?: boolean
  }
}

/** Largest JSON body accepted; uploads go through multipart with their own limits. */
const JSON_BODY_LIMIT = 1024 * 1024

/** The request and header time-outs are checked this many times within the request time-out. */
const TIMEOUT_CHECKS_PER_PERIOD = 4

/** Where log lines go instead of standard output (tests read them). */
export interface LogDestination {
  write(line: string): void
}

/** Builds the centre: database, API under /api/, console under /console, the web client under /app/. */
export async function buildApp(config: CentreConfig, logDestination?: LogDestination): Promise<FastifyInstance> {
  const problem = configProblem(config)
  if (problem) throw new Error(problem)
  const app = Fastify({
    logger: loggerOptions(config.logLevel, logDestination),
    bodyLimit: JSON_BODY_LIMIT,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.ceil(config.requestTimeoutMs / TIMEOUT_CHECKS_PER_PERIOD),
    },
  })
  app.server.maxConnections = config.maxConnections
  // before the database opens: the demo seed writes times
  useCentreTimeZone(config.timeZone)
  const db = openDatabase(config.dataDir, seedNewConcerns)
  // One simulator for the API's commands and the console's changes; it stops before the database closes.
  const hosts = new HostSimulator(db, {
    delayMs: config.hostDelayMs,
    record: (ClientID, event, time) => recordHostEvent(db, ClientID, event, time),
    duress: (use) => raiseDuressAlarm(db, use),
  })
  app.decorate('db', db)
  app.decorate('hosts', hosts)
  app.decorate('config', config)
  app.decorateRequest('user', null as unknown as SessionUser)
  app.decorateRequest('session', null as unknown as Session)
  app.addHook('onClose', async () => {
    hosts.close()
    db.close()
  })
  const uploads = openUploadsFolder(config)
  app.decorate('uploadsDir', uploads.dir)
  app.addHook('onClose', async () => uploads.remove())
  const workers = openWorkerPool({ threads: config.workerThreads, taskTimeoutMs: config.workerTaskTimeoutMs })
  app.decorate('workers', workers)
  app.addHook('onClose', async () => workers.close())
  app.decorate('documents', declarationDocuments(db, workers, { centreName: config.centreName, timeZone: config.timeZone }))

  installErrorHandler(app)
  installSecurityHeaders(app)
  app.setValidatorCompiler(validatorCompiler(config.strict))
  app.addHook('onRoute', prepareRouteSchemas(config.strict))
  if (config.strict) installReplyCheck(app)
  installJsonBodyParser(app)
  const spaceFloor = new FreeSpaceFloor(
    config.dataDir === ':memory:' ? [uploads.dir] : [config.dataDir, uploads.dir],
    config.freeSpaceFloorBytes,
  )
  const stopRepushing = startRepushing(db)
  app.addHook('onClose', async () => stopRepushing())
  const stopRemovingUploads = startRemovingUnusedUploads(db, uploads.dir, (error) =>
    app.log.error({ err: error }, 'unused uploads not removed'),
  )
  app.addHook('onClose', async () => stopRemovingUploads())

  await app.register(
    async (api) => {
      await api.register(cors, {
        origin: [...config.corsOrigins, ...ownWebClientOrigins(config)],
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: ['content-type', 'token'],
      })
      api.addHook('onRequest', requireSession(db, config.tokenIdleMs))
      api.addHook('onRequest', refuseBelowSpaceFloor(spaceFloor))
      // API families, one line each (paths inside are relative to /api):
      await api.register(loginRoutes)
      await api.register(initRoutes)
      await api.register(messageRoutes)
      await api.register(deployedRoutes)
      await api.register(clientRoutes)
      await api.register(alarmRoutes)
      await api.register(historyRoutes)
      await api.register(infoRoutes)
      await api.register(accountRoutes)
      await api.register(infoBasicRoutes)
      await api.register(recoverRoutes)
      await api.register(declareRoutes)
      await api.register(formReadRoutes)
      await api.register(uploadRoutes, { dir: uploads.dir })
    },
    { prefix: '/api' },
  )

  await app.register(
    async (consoleApi) => {
      consoleApi.addHook('onRequest', requireConsoleKey(config.consoleKey))
      // Console families, one line each (paths inside are relative to /console/api):
      await consoleApi.register(consoleRoutes)
      await consoleApi.register(consoleHostsRoutes)
      await consoleApi.register(consoleAlarmsRoutes)
      await consoleApi.register(consoleDuressRoutes)
      await consoleApi.register(consoleAccountsRoutes)
      await consoleApi.register(consoleDeclarationsRoutes)
      await consoleApi.register(consoleSummaryRoutes)
      await consoleApi.register(consoleClockRoutes)
    },
    { prefix: '/console/api' },
  )
  await serveConsole(app, config.consoleDist)
  await app.register(legalRoutes)
  await app.register(updateRoutes)
  await app.register(uploadedFiles, { dir: uploads.dir })
  await app.register(viewerRoutes)
  await serveWebClient(app, config.appDist)
  return app
}

/**
 * The web client this centre serves, as the page's origin reads when it was opened at the listening address
 * or through the loopback names; it may call this centre under another of those names (a second server entry).
 */
function ownWebClientOrigins({ host, port }: CentreConfig): string[] {
  return [...new Set([host, 'localhost', '127.0.0.1'])].map((name) => `http://${name}:${port}`)
}

/** The log never holds headers (token, console key) nor bodies, and the `token` query member is masked. */
function loggerOptions(level: string, stream?: LogDestination): FastifyServerOptions['logger'] {
  if (level === 'silent') return false
  return {
    level,
    ...(stream && { stream }),
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: maskToken(request.url),
        remoteAddress: request.ip,
      }),
    },
  }
}

/** The address with the value of every `token` query member hidden, also where the name is percent-encoded. */
export function maskToken(url: string): string {
  const queryStart = url.indexOf('?')
  if (queryStart < 0) return url
  const members = url
    .slice(queryStart + 1)
    .split('&')
    .map((member) => {
      const [name = ''] = member.split('=', 1)
      return decodedName(name).toLowerCase() === 'token' ? `${name}=[hidden]` : member
    })
  return `${url.slice(0, queryStart + 1)}${members.join('&')}`
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}
