/**
 * `npm run mall -- <command>`: the operator's command line. It works on the database of the
 * server's own settings (CORVELA_DATABASE_URL, else CORVELA_DATA_DIR), and may run while the
 * server does: every write is one transaction with a conditional update, as in the server
 * (SQLite in WAL mode lets both read and makes writes wait for each other; PostgreSQL runs
 * them side by side and retries a transaction it aborted for a conflict).
 */
import { existsSync } from 'node:fs'
import type { Db } from '../db/connection'
import { migrate, openDatabaseAt } from '../db/engine'
import { bindPayments, paymentSetupFrom } from '../services/payments'
import { databaseOf, loadSettings, SettingsError, type Settings } from '../settings'
import { runCommand } from './commands'
import { EnvironmentError, ExitCode } from './errors'

async function main(): Promise<number> {
  let db: Db | undefined
  const openDb = async (): Promise<Db> => {
    let settings: Settings
    try {
      settings = loadSettings()
    } catch (err) {
      if (err instanceof SettingsError) throw new EnvironmentError(`设置有误：${err.message}`)
      throw err
    }
    const location = databaseOf(settings)
    if (settings.databaseUrl === null && !existsSync(location)) {
      throw new EnvironmentError(`找不到商城数据库 ${location}：先用 npm start 启动一次商城，或把 CORVELA_DATA_DIR 指向它的数据目录`)
    }
    try {
      db = await openDatabaseAt(location, { poolSize: 2 })
    } catch (err) {
      throw new EnvironmentError(`无法连接商城数据库（CORVELA_DATABASE_URL）：${(err as Error).message}`)
    }
    // A database made by an older version gets the tables this one reads; on a current one this does nothing.
    await migrate(db)
    // Refunds the operator decides go back through the mall's own payment providers.
    bindPayments(db, paymentSetupFrom(settings))
    return db
  }
  try {
    return await runCommand(process.argv.slice(2), {
      openDb,
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
    })
  } finally {
    await db?.destroy()
  }
}

main().then(
  (code) => {
    process.exitCode = code
  },
  (err: unknown) => {
    console.error('mall: 意外错误', err)
    process.exitCode = ExitCode.environment
  },
)
