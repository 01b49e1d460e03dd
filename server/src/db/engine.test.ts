/*
 * Exercises the transaction and locking guarantees against whichever engine the test run selects.
 * The transaction cases drive `mall.db.transaction()` with competing or deliberately failing
 * callbacks, then compare the stored rows with what the callbacks recorded in outer variables. The
 * `exclusively` cases hold one piece of work open on a promise while a second database handle asks
 * for the same name. Cases that depend on PostgreSQL's conflicts or locks are skipped on SQLite.
 */
import { describe, expect, it } from 'vitest'
import { testEngine } from '../testing/database'
import { useTestMall } from '../testing/harness'
import { afterCommit, TransactionConflictError, transactionAttempt } from './connection'
import { exclusively } from './engine'
import { openMall } from './open'

const mall = useTestMall({ seed: false, onDisk: true })

/**
 * Option values are stored as text, hence the conversion; a missing row counts as 0.
 */
const counter = async (name: string) =>
  Number((await mall.db.selectFrom('site_options').select('value').where('name', '=', name).executeTakeFirst())?.value ?? 0)

describe('transactions', () => {
  it('keep a read-then-write exact under 30 at once, as if they ran one at a time', async () => {
    // No conditional update here on purpose: each reads the count and writes it plus one.
    await mall.db.insertInto('site_options').values({ name: 'rmw', value: '0' }).execute()
    await Promise.all(Array.from({ length: 30 }, () =>
      mall.db.transaction().execute(async (trx) => {
        const row = await trx.selectFrom('site_options').select('value').where('name', '=', 'rmw').executeTakeFirstOrThrow()
        // If two transactions both read 4, both would write 5 and the final count would be 29
        // instead of 30.
        await trx.updateTable('site_options').set({ value: String(Number(row.value) + 1) }).where('name', '=', 'rmw').execute()
      })))
    expect(await counter('rmw')).toBe(30)
  })

  it.runIf(testEngine === 'postgres')('are run again after a conflict, the retries alone, and given up after a bounded number of attempts with nothing applied', async () => {
    const attempts: number[] = []
    let committedHooks = 0
    // 40001 is PostgreSQL's SQLSTATE for a serialization failure; throwing it by hand makes every
    // attempt fail without a real rival.
    const conflict = Object.assign(new Error('could not serialize access due to concurrent update'), { code: '40001' })
    await expect(
      mall.db.transaction().execute(async (trx) => {
        attempts.push(transactionAttempt.getStore()!.attempt)
        // Each attempt writes its own name, half-1 to half-8, so a row surviving from any one of
        // them shows up in the query below.
        await trx.insertInto('site_options').values({ name: `half-${attempts.length}`, value: 'x' }).execute()
        afterCommit(trx, () => committedHooks++)
        throw conflict
      }),
    ).rejects.toBeInstanceOf(TransactionConflictError)
    expect(attempts).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(await mall.db.selectFrom('site_options').select('name').where('name', 'like', 'half-%').execute()).toEqual([])
    expect(committedHooks).toBe(0)
  })

  it('run their commit hooks once, after the commit, and only for the attempt that committed', async () => {
    const seen: string[] = []
    // Kept outside the callback, which starts over on a retry, so only the first attempt fails.
    let first = true
    const result = await mall.db.transaction().execute(async (trx) => {
      afterCommit(trx, () => seen.push('committed'))
      if (testEngine === 'postgres' && first) {
        first = false
        throw Object.assign(new Error('deadlock detected'), { code: '40P01' })
      }
      seen.push('inside')
      return 7
    })
    expect(result).toBe(7)
    expect(seen).toEqual(['inside', 'committed'])
  })
})

describe('exclusively', () => {
  it.runIf(testEngine === 'postgres')('runs work of one name in one process at a time: another process skips it meanwhile, and runs it after', async () => {
    const other = (await openMall(mall.location, mall.settings, { seed: false, migrate: false })).db
    try {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      const first = exclusively(mall.db, 'order-sweep', async () => {
        await held
        return 'first'
      })
      // Gives the first call time to take its lock; otherwise the second handle could get there
      // first and run.
      await new Promise((r) => setTimeout(r, 50))
      expect(await exclusively(other, 'order-sweep', async () => 'second')).toEqual({ ran: false })
      // Work of another name is not held up.
      expect(await exclusively(other, 'session-sweep', async () => 'sessions')).toEqual({ ran: true, value: 'sessions' })
      // Must precede awaiting `first`, whose work cannot finish until this resolves `held`.
      release()
      expect(await first).toEqual({ ran: true, value: 'first' })
      expect(await exclusively(other, 'order-sweep', async () => 'second')).toEqual({ ran: true, value: 'second' })
    } finally {
      await other.destroy()
    }
  })

  it('runs the work and answers its value when nobody else runs it', async () => {
    expect(await exclusively(mall.db, 'alone', async () => 42)).toEqual({ ran: true, value: 42 })
  })
})
