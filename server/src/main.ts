// First: sizes the thread pool before anything starts it.
import './threadPool'
import cluster from 'node:cluster'
import { existsSync, mkdirSync } from 'node:fs'
import type { Server } from 'node:http'
import Fastify, { type FastifyBaseLogger } from 'fastify'
import { createApp, loggerOptions } from './app'
import { openMall } from './db/open'
import { clusterMetrics, registryMetrics, shareMetricsWithPrimary, startMetricsServer } from './http/metrics'
import { databaseOf, loadSettings, SettingsError, type Settings } from './settings'

const SHUTDOWN_GRACE_MS = 10_000

/** A worker that dies this soon after it started is not started again: something is wrong with all of them. */
const EARLY_DEATH_MS = 5_000

/** Where the database is, as the log may name it: the address of a PostgreSQL database may hold its password. */
function whereOf(settings: Settings, location: string): Record<string, unknown> {
  return settings.databaseUrl ? { database: 'postgresql' } : { dbFile: location, isNewFile: !existsSync(location) }
}

/** Stops on SIGINT and SIGTERM: open requests finish, then the database closes. */
function closeOnSignals(log: FastifyBaseLogger, close: () => Promise<void>): void {
  let closing = false
  const shutdown = (signal: string) => {
    if (closing) return
    closing = true
    log.info({ signal }, 'shutting down')
    const force = setTimeout(() => {
      log.error('shutdown took too long; exiting')
      process.exit(1)
    }, SHUTDOWN_GRACE_MS)
    force.unref()
    close().then(
      () => process.exit(0),
      (err: unknown) => {
        log.error({ err }, 'error while shutting down')
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))
}

/** The mall from one process: the database, the app and the metrics port. */
async function serveAlone(settings: Settings): Promise<void> {
  const location = databaseOf(settings)
  const where = whereOf(settings, location)
  // Demo data goes only into a mall that has nothing yet; an existing database is kept as it is.
  const { db, migrations: applied, seeded } = await openMall(location, settings)

  const app = await createApp({ settings, db, logger: loggerOptions(settings.logLevel) })
  app.log.info({ ...where, migrations: applied, seeded }, 'database ready')
  if (seeded) app.log.info({ mobile: settings.demoMobile }, 'demo mall seeded; sign in with the demo mobile number and CORVELA_DEMO_PASSWORD')
  const metrics = await startMetricsServer(settings, registryMetrics(app.metricsRegistry))
  closeOnSignals(app.log, async () => {
    metrics?.close()
    await app.close()
  })
  await app.listen({ port: settings.port, host: settings.host })
  if (metrics) app.log.info({ port: settings.metricsPort }, 'metrics listening')
}

/**
 * The primary of several processes (`CORVELA_WORKERS`, PostgreSQL only): it migrates and seeds
 * the database once, starts the workers, which share the port (node:cluster hands each new
 * connection to one of them), serves the metrics of all of them summed, starts a worker
 * again when one dies, and stops them all on SIGINT or SIGTERM.
 */
async function servePrimary(settings: Settings): Promise<void> {
  // The primary serves no requests: a logger alone, of the same make as the workers'.
  const log = Fastify({ logger: loggerOptions(settings.logLevel) }).log
  const location = databaseOf(settings)
  const { db, migrations: applied, seeded } = await openMall(location, settings)
  await db.destroy()
  log.info({ ...whereOf(settings, location), migrations: applied, seeded, workers: settings.workers }, 'database ready')
  if (seeded) log.info({ mobile: settings.demoMobile }, 'demo mall seeded; sign in with the demo mobile number and CORVELA_DEMO_PASSWORD')

  let closing = false
  const started = new Map<number, number>()
  const fork = () => {
    const worker = cluster.fork()
    started.set(worker.id, Date.now())
  }
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker.id) ?? 0)
    started.delete(worker.id)
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    log.error({ worker: worker.process.pid, code, signal }, 'worker stopped')
    if (lived < EARLY_DEATH_MS) {
      log.fatal('a worker stopped right after it started; stopping the mall')
      closing = true
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
      process.exitCode = 1
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1)
      return
    }
    fork()
  })
  let metrics: Server | null = null
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    log.info({ signal }, 'shutting down the workers')
    metrics?.close()
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    const force = setTimeout(() => {
      log.error('workers took too long to stop; exiting')
      process.exit(1)
    }, SHUTDOWN_GRACE_MS + 2_000)
    force.unref()
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
  for (let i = 0; i < settings.workers; i++) fork()
  metrics = await startMetricsServer(settings, clusterMetrics())
  if (metrics) log.info({ port: settings.metricsPort }, 'metrics listening (every worker, summed)')
}

/** One worker of several: the database its primary migrated, the app, the shared port. */
async function serveWorker(settings: Settings): Promise<void> {
  const { db } = await openMall(databaseOf(settings), settings, { seed: false, migrate: false })
  const app = await createApp({ settings, db, logger: loggerOptions(settings.logLevel) })
  shareMetricsWithPrimary(app.metricsRegistry)
  closeOnSignals(app.log, () => app.close())
  await app.listen({ port: settings.port, host: settings.host })
}

async function main(): Promise<void> {
  const settings = loadSettings()
  mkdirSync(settings.dataDir, { recursive: true })
  mkdirSync(settings.uploadsDir, { recursive: true })
  if (settings.workers <= 1) await serveAlone(settings)
  else if (cluster.isPrimary) await servePrimary(settings)
  else await serveWorker(settings)
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(`corvela: bad setting: ${err.message}`)
  } else {
    console.error('corvela: failed to start', err)
  }
  process.exit(1)
})
