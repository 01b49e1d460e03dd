/**
 * `npm run mall -- <command>`: the operator's command line. It works on the database of the
 * server's own settings (CORVELA_DATA_DIR), and may run while the server does: SQLite in WAL
 * mode lets both read, writes wait for each other (busy timeout), and every write is one
 * BEGIN IMMEDIATE transaction with a conditional update, as in the server.
 */
import { existsSync } from 'node:fs'
import type { Db } from '../db/connection'
import { openDatabase } from '../db/connection'
import { migrateToLatest } from '../db/migrations'
import { bindPayments, paymentSetupFrom } from '../services/payments'
import { databaseFileOf, loadSettings, SettingsError, type Settings } from '../settings'
import { runCommand } from './commands'
import { EnvironmentError, ExitCode } from './errors'

async function main(): Promise<number> {
  let db: Db | undefined
  const openDb = async (): Promise<Db> => {
    let file: string
    let settings: Settings
    try {
      settings = loadSettings()
      file = databaseFileOf(settings)
    } catch (err) {
      if (err instanceof SettingsError) throw new EnvironmentError(`设置有误：${err.message}`)
      throw err
    }
    if (!existsSync(file)) throw new EnvironmentError(`找不到商城数据库 ${file}：先用 npm start 启动一次商城，或把 CORVELA_DATA_DIR 指向它的数据目录`)
    db = openDatabase(file)
    // A database made by an older version gets the tables this one reads; on a current one this does nothing.
    await migrateToLatest(db)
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
