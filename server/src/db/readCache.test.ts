/*
 * Checks when `readCache` may answer from memory and when it has to read again, using callbacks
 * that count or record their reads. The first group works through one database handle and covers
 * writes, transactions, concurrent callers, failures and eviction. The second uses an on-disk
 * database, where the change comes through another handle or commits after the cache has already
 * read. Expected prices are in fen, so a fixture price of 10 is read back as 1000.
 */
import { describe, expect, it } from 'vitest'
import { makeGoods } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { testEngine } from '../testing/database'
import { openMall } from './open'
import { readCache } from './readCache'

const mall = useTestMall({ seed: false })

/** A cache over goods whose reads are counted, reading the price of one goods. */
function priceCache() {
  // Only changes to `goods` make these values stale, so the callback must not depend on another
  // table.
  const cache = readCache<number | undefined>(['goods'])
  let reads = 0
  // `db` can be replaced by a transaction handle. It goes to both the cache and the query, so the
  // two agree on whether this is a transaction.
  const price = (id: number, db = mall.db) =>
    cache.get(db, String(id), async () => {
      // Runs only when the cache calls the callback, so a served value leaves the count unchanged.
      reads++
      return (await db.selectFrom('goods').select('retail_price_fen').where('id', '=', id).executeTakeFirst())?.retail_price_fen
    })
  return { price, reads: () => reads }
}

describe('readCache', () => {
  it('reads once while nothing changes, and sees a write on the very next read', async () => {
    const { id } = await makeGoods(mall.db, { price: 10 })
    const { price, reads } = priceCache()
    expect(await price(id)).toBe(1000)
    expect(await price(id)).toBe(1000)
    expect(reads()).toBe(1)
    await mall.db.updateTable('goods').set({ retail_price_fen: 1200 }).where('id', '=', id).execute()
    expect(await price(id)).toBe(1200)
    // The update changed the version of `goods`, so the entry holding 1000 no longer matched and
    // one more read was needed.
    expect(reads()).toBe(2)
  })

  it('keeps its values through writes to tables it does not read', async () => {
    const { id } = await makeGoods(mall.db)
    const { price, reads } = priceCache()
    await price(id)
    // `banners` is not among the cache's tables, so this write leaves the version it compares
    // unchanged.
    await mall.db.insertInto('banners').values({ media_type: 0, image_url: '/b.png', link: '', sort_order: 0, is_enabled: 1 }).execute()
    await price(id)
    expect(reads()).toBe(1)
  })

  it('never keeps what a transaction saw: a rolled-back price is not served afterwards', async () => {
    const { id } = await makeGoods(mall.db, { price: 10 })
    const { price } = priceCache()
    await price(id)
    await expect(
      mall.db.transaction().execute(async (trx) => {
        await trx.updateTable('goods').set({ retail_price_fen: 1 }).where('id', '=', id).execute()
        // Inside the transaction the cache is bypassed and the uncommitted price is seen.
        expect(await price(id, trx)).toBe(1)
        throw new Error('roll back')
      }),
    ).rejects.toThrow('roll back')
    // The read through `trx` went straight to the database without storing its 1, so there is
    // nothing to undo after the rollback.
    expect(await price(id)).toBe(1000)
  })

  it('serves a committed transaction at once', async () => {
    const { id } = await makeGoods(mall.db, { price: 10 })
    const { price } = priceCache()
    await price(id)
    await mall.db.transaction().execute(async (trx) => {
      await trx.updateTable('goods').set({ retail_price_fen: 990 }).where('id', '=', id).execute()
    })
    expect(await price(id)).toBe(990)
  })

  it('shares one read among simultaneous callers', async () => {
    const { id } = await makeGoods(mall.db, { price: 3 })
    const { price, reads } = priceCache()
    // The cache stores the promise, not the settled value, so the later callers find the first
    // one's read still in progress and wait for the same result.
    expect(await Promise.all([price(id), price(id), price(id)])).toEqual([300, 300, 300])
    expect(reads()).toBe(1)
  })

  it('does not keep a failed read', async () => {
    const cache = readCache<string>(['goods'])
    let calls = 0
    const read = () =>
      cache.get(mall.db, 'k', async () => {
        calls++
        if (calls === 1) throw new Error('disk on fire')
        return 'fine'
      })
    // The first read has to settle before the next begins, because a caller arriving in between
    // would share its rejection. Once it fails, its entry is removed and the second call runs the
    // callback again.
    await expect(read()).rejects.toThrow('disk on fire')
    expect(await read()).toBe('fine')
    expect(calls).toBe(2)
  })

  it('keeps at most its size, dropping the least recently used', async () => {
    const cache = readCache<string>(['goods'], 2)
    const reads: string[] = []
    const get = (key: string) =>
      cache.get(mall.db, key, async () => {
        reads.push(key)
        return key
      })
    await get('a')
    await get('b')
    await get('a') // a is now the most recently used
    await get('c') // drops b
    await get('a')
    await get('b')
    // With room for two, the order from oldest to newest goes a b, then b a, then a c once b is
    // dropped. The next `a` is a hit and adds nothing to the list; `b` has to be read again.
    expect(reads).toEqual(['a', 'b', 'c', 'b'])
  })
})

describe('readCache across processes', () => {
  const shared = useTestMall({ seed: false, onDisk: true })

  it('sees a write made through another handle of the database (another process) on the very next read', async () => {
    // The second handle is what another process has; its cache must hear of this one's commits.
    const other = (await openMall(shared.location, shared.settings, { seed: false, migrate: false })).db
    try {
      const { id } = await makeGoods(shared.db, { price: 10 })
      const cache = readCache<number | undefined>(['goods'])
      const priceSeenByOther = () =>
        cache.get(other, String(id), async () => (await other.selectFrom('goods').select('retail_price_fen').where('id', '=', id).executeTakeFirst())?.retail_price_fen)
      // Starts one above the stored 1000, so every round writes a price not seen before and a
      // stale answer can't pass by coincidence.
      for (let fen = 1001; fen <= 1030; fen++) {
        await shared.db.updateTable('goods').set({ retail_price_fen: fen }).where('id', '=', id).execute()
        expect(await priceSeenByOther()).toBe(fen)
        // The repeat has no write in between, so it covers the answer given while the version
        // stands still.
        expect(await priceSeenByOther()).toBe(fen)
      }
    } finally {
      // Closes the second handle even when an expectation in the loop fails.
      await other.destroy()
    }
  })

  it.runIf(testEngine === 'postgres')('never keeps what it read while a transaction was open once that transaction committed', async () => {
    const { id } = await makeGoods(shared.db, { price: 10 })
    const cache = readCache<number | undefined>(['goods'])
    // Uses `shared.db` rather than `trx`, so the read goes through the cache although a
    // transaction is open elsewhere.
    const price = () => cache.get(shared.db, String(id), async () => (await shared.db.selectFrom('goods').select('retail_price_fen').where('id', '=', id).executeTakeFirst())?.retail_price_fen)
    await shared.db.transaction().execute(async (trx) => {
      await trx.updateTable('goods').set({ retail_price_fen: 777 }).where('id', '=', id).execute()
      // Another connection reads the committed price meanwhile, and the cache keeps it.
      expect(await price()).toBe(1000)
    })
    // The 1000 was stored before the commit, so the commit has to change the version of `goods`
    // for this read to return 777.
    expect(await price()).toBe(777)
  })
})
