import { mkdirSync } from 'node:fs'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { Db } from './db/connection'
import { openMall } from './db/open'
import { installAttemptLimits } from './http/attemptLimits'
import { installAuth } from './http/auth'
import { connectionOptions, installStalledBodyAnswers } from './http/connectionFaults'
import { installValidation } from './http/validation'
import { installErrorHandling } from './http/errors'
import { installFormBody } from './http/formBody'
import { installMetrics } from './http/metrics'
import { installPressure } from './http/pressure'
import { installSecurityHeaders } from './http/securityHeaders'
import { installStaticFiles } from './http/staticFiles'
import addressRoutes from './routes/address'
import authRoutes from './routes/auth'
import brandRoutes from './routes/brand'
import buyRoutes from './routes/buy'
import cartRoutes from './routes/cart'
import commentRoutes from './routes/comment'
import categoryRoutes from './routes/category'
import couponRoutes from './routes/coupon'
import goodsRoutes from './routes/goods'
import groupRoutes from './routes/group'
import healthRoutes from './routes/health'
import indexRoutes from './routes/index'
import searchRoutes from './routes/search'
import indexAccountRoutes from './routes/indexAccounts'
import orderRoutes from './routes/order'
import payRoutes from './routes/pay'
import refundRoutes from './routes/refund'
import orderProcessRoutes from './routes/orderprocess'
import seckillRoutes from './routes/seckill'
import topicRoutes from './routes/topic'
import uploadRoutes from './routes/upload'
import userRoutes from './routes/user'
import shopsRoutes from './routes/shops'
import ucenterRoutes from './routes/ucenter'
import messageRoutes from './routes/message'
import liveRoutes from './routes/live'
import newsRoutes from './routes/news'
import fileRoutes from './routes/file'
import recruitmentRoutes from './routes/companyrecruitment'
import indexCompanyRoutes from './routes/indexCompany'
import enterRoutes from './routes/enter'
import type { RouteDeps } from './routes/types'
import { sandboxRoutes } from './sandbox/routes'
import { sandboxIdentityProviders, unavailableIdentityProviders } from './services/identityProviders'
import { startExpirySweep } from './services/sessions'
import { noGateway, sandboxGateway } from './services/sms'
import { bindPayments, paymentSetupFrom, type PaymentSetup } from './services/payments'
import { startOrderSweeps } from './services/orderSweeps'
import type { Settings } from './settings'

export interface AppOptions {
  settings: Settings
  /**
   * A migrated database the app uses (and closes when it closes). Without it the app opens a
   * private in-memory database, migrates and seeds it; the demo pictures are then written under
   * `settings.dataDir`, so point that at a temporary folder (testing/harness.ts does).
   */
  db?: Db
  /** Fastify's logger; off when not given. */
  logger?: FastifyServerOptions['logger']
  /** The payment providers; by default those the settings open (tests pass their own). */
  payments?: PaymentSetup
}

/** Interface areas, each a module of routes under /api. */
const ROUTE_MODULES = [
  indexRoutes, indexAccountRoutes, authRoutes, categoryRoutes, goodsRoutes, groupRoutes, seckillRoutes, cartRoutes, buyRoutes, userRoutes,
  uploadRoutes, searchRoutes, brandRoutes, topicRoutes, addressRoutes, couponRoutes, orderRoutes, payRoutes,
  orderProcessRoutes, healthRoutes, shopsRoutes, ucenterRoutes, refundRoutes, commentRoutes,
  messageRoutes, liveRoutes, newsRoutes, fileRoutes, recruitmentRoutes, indexCompanyRoutes, enterRoutes,
]

export const API_PREFIX = '/api'

/** Interface answers smaller than this go out as they are: below it compression saves less than it costs. */
export const API_COMPRESS_THRESHOLD = 1024

declare module 'fastify' {
  interface FastifyInstance {
    /** The interface routes registered, as "METHOD path" (path without the /api/ prefix). */
    interfaceRoutes: readonly string[]
  }
}

/**
 * Logger settings: secrets in headers are redacted and only the path of a request is logged
 * (never its query or body). Each request is one line, written when it was answered (below).
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        path: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

/** One line a request, written when it was answered: what was asked (method and path), the status and the time taken. */
class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}

export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options
  const db = options.db ?? (await openMall(':memory:', settings)).db
  const uploadsDir = settings.uploadsDir
  mkdirSync(uploadsDir, { recursive: true })

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    ...connectionOptions(settings),
    // Behind a reverse proxy the client's address (which the attempt limits count) comes from X-Forwarded-For.
    trustProxy: settings.trustProxy,
    logController: new OneLineRequestLog(),
  })

  const database = db
  app.addHook('onClose', async () => {
    await database.destroy()
  })
  bindPayments(db, options.payments ?? paymentSetupFrom(settings))
  // Unpaid orders past their window are closed by the server itself, not on the next read.
  startOrderSweeps(app, db, settings.expirySweepSeconds)

  // Every interface route, as "METHOD path": the contract test compares them with the contract's paths.
  const interfaceRoutes: string[] = []
  app.decorate('interfaceRoutes', interfaceRoutes)
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (!route.url.startsWith(`${API_PREFIX}/`)) return
    for (const method of methods) if (method !== 'HEAD') interfaceRoutes.push(`${method} ${route.url.slice(API_PREFIX.length + 1)}`)
  })

  installSecurityHeaders(app, settings.customerService.companyUrl)
  installStalledBodyAnswers(app)
  await installPressure(app, settings)
  await installMetrics(app)
  installErrorHandling(app)
  installValidation(app)
  installFormBody(app)
  installAuth(app, db)
  await installAttemptLimits(app, db, settings)
  startExpirySweep(app, db)
  await app.register(fastifyMultipart, { throwFileSizeLimit: false, limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  await installStaticFiles(app, { uploadsDir, distDir: settings.distDir })

  const deps: RouteDeps = {
    db,
    settings,
    uploadsDir,
    sms: settings.smsSandbox ? sandboxGateway(settings.dataDir, app.log) : noGateway,
    identities: settings.oauthSandbox ? sandboxIdentityProviders(db) : unavailableIdentityProviders,
  }
  await app.register(
    async (api) => {
      // Answers of the interface only: the app's files are compressed at build time, and
      // request bodies are never inflated (a small compressed body could expand past the limit).
      await api.register(fastifyCompress, { threshold: API_COMPRESS_THRESHOLD, encodings: ['br', 'gzip'], globalDecompression: false })
      for (const routes of ROUTE_MODULES) await api.register(routes, deps)
    },
    { prefix: API_PREFIX },
  )
  if (settings.oauthSandbox) await app.register(sandboxRoutes, { db, settings })
  return app
}
