// First: sizes the thread pool before anything starts it.
import './threadPool'
import { existsSync, mkdirSync } from 'node:fs'
import { createApp, loggerOptions } from './app'
import { openMall } from './db/open'
import { databaseOf, loadSettings, SettingsError } from './settings'

const SHUTDOWN_GRACE_MS = 10_000

async function main(): Promise<void> {
  const settings = loadSettings()
  mkdirSync(settings.dataDir, { recursive: true })
  const location = databaseOf(settings)
  // The address of a PostgreSQL database may hold its password: the log names the engine only.
  const where = settings.databaseUrl ? { database: 'postgresql' } : { dbFile: location, isNewFile: !existsSync(location) }
  // Demo data goes only into a mall that has nothing yet; an existing database is kept as it is.
  const { db, migrations: applied, seeded } = await openMall(location, settings)

  const app = await createApp({ settings, db, logger: loggerOptions(settings.logLevel) })
  app.log.info({ ...where, migrations: applied, seeded }, 'database ready')
  if (seeded) app.log.info({ mobile: settings.demoMobile }, 'demo mall seeded; sign in with the demo mobile number and CORVELA_DEMO_PASSWORD')

  let closing = false
  const shutdown = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    const force = setTimeout(() => {
      app.log.error('shutdown took too long; exiting')
      process.exit(1)
    }, SHUTDOWN_GRACE_MS)
    force.unref()
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'error while shutting down')
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))

  await app.listen({ port: settings.port, host: settings.host })
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(`corvela: bad setting: ${err.message}`)
  } else {
    console.error('corvela: failed to start', err)
  }
  process.exit(1)
})
