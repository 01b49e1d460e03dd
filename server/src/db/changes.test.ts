/*
 * Tests how writes become table versions: first the parsing of a statement's target table, then
 * the versions of a real migrated SQLite file. The second group shares one database, so each test
 * reads its own baseline, writes, and compares. Versions are only tested for being equal or
 * different, since their numbers depend on what ran before.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeCategory, makeGoods } from '../testing/fixtures'
import { writtenTable } from './changes'
import { changesOf, openDatabase, type Db } from './connection'
import { migrateToLatest } from './migrations'

describe('writtenTable', () => {
  // The last case covers SQL quoting: the outer quotes go and the doubled quote becomes one, so
  // `"odd""name"` gives `odd"name`.
  it.each([
    ['insert into "goods" ("name") values (?)', 'goods'],
    ['INSERT OR IGNORE INTO footprints (a) VALUES (1)', 'footprints'],
    ['replace into "cart_lines" values (1)', 'cart_lines'],
    ['insert into "favourites" ("user_id") values (?) on conflict ("user_id") do nothing returning "id"', 'favourites'],
    ['update "goods_sku" set "goods_number" = "goods_number" - ? where "id" = ?', 'goods_sku'],
    ['update or replace "goods" set "sales" = 1', 'goods'],
    ['  delete from "sessions" where "expires_at" <= ?', 'sessions'],
    ['delete from "odd""name" where 1', 'odd"name'],
  ])('reads %j as a write to %s', (text, table) => {
    expect(writtenTable(text)).toBe(table)
  })

  // A write that gives null moves every version, so refusing to guess is the cautious answer.
  // `main.goods` must not be read as a table `main`, nor cut short to `mai`, which the pattern's
  // lookaheads prevent.
  it.each([
    'select * from "goods"',
    'with "x" as (select 1) insert into "goods" select * from "x"',
    'insert into "main"."goods" values (1)',
    'delete from main.goods',
    'create index "i" on "goods" ("sales")',
    'drop table "goods"',
    'pragma journal_mode = wal',
  ])('cannot place %j on one table', (text) => {
    expect(writtenTable(text)).toBeNull()
  })
})

describe('the change versions of a database', () => {
  let dir: string
  let file: string
  let db: Db
  beforeAll(async () => {
    // A file rather than `:memory:`, because a later test opens a second connection to the same
    // database.
    dir = mkdtempSync(join(tmpdir(), 'corvela-changes-'))
    file = join(dir, 'mall.db')
    db = openDatabase(file)
    await migrateToLatest(db)
  })
  afterAll(async () => {
    // The connection is closed before its directory is removed, so no open file is deleted.
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  const version = (...tables: string[]) => changesOf(db)!.versionOf(tables)

  it('moves for the table written and leaves the others alone', async () => {
    const goods = version('goods')
    const banners = version('banners')
    await makeGoods(db)
    expect(version('goods')).not.toBe(goods)
    expect(version('banners')).toBe(banners)
  })

  it('moves the version of a set when any one of its tables changes', async () => {
    // A set's version is the newest among its tables: with goods at 5 and banners moving from 3 to
    // 9, the set goes from 5 to 9.
    const before = version('banners', 'goods', 'reviews')
    await db.insertInto('banners').values({ media_type: 0, image_url: '/b.png', link: '', sort_order: 0, is_enabled: 1 }).execute()
    expect(version('banners', 'goods', 'reviews')).not.toBe(before)
  })

  it('stays when a write changed no row', async () => {
    const before = version('goods')
    // No row has id -1, so the statement runs but reports 0 changes, and the tracker does not
    // tick.
    await db.updateTable('goods').set({ sales: 1 }).where('id', '=', -1).execute()
    await db.deleteFrom('goods').where('id', '=', -1).execute()
    expect(version('goods')).toBe(before)
  })

  it('counts rows answered by "returning" as changes', async () => {
    const before = version('categories')
    await makeCategory(db)
    // With `returning`, Kysely fetches rows through `all`, which gives no change count; the
    // tracker goes by the number of rows answered instead.
    const insertReturning = await db
      .insertInto('site_options')
      .values({ name: 'x', value: '1' })
      .returning('name')
      .execute()
    expect(insertReturning).toHaveLength(1)
    expect(version('categories')).not.toBe(before)
    expect(version('site_options')).not.toBe(before)
  })

  it('follows foreign-key cascades: deleting a goods changes its products and their specifications', async () => {
    const { id } = await makeGoods(db, { products: [{ specs: [['颜色', '红']] }] })
    const products = version('goods_sku')
    const specs = version('sku_spec')
    const banners = version('banners')
    // The statement names only goods. The other two tables move because the tracker follows the
    // foreign keys from goods to `goods_sku` and on to `sku_spec`.
    await db.deleteFrom('goods').where('id', '=', id).execute()
    expect(version('goods_sku')).not.toBe(products)
    expect(version('sku_spec')).not.toBe(specs)
    expect(version('banners')).toBe(banners)
  })

  it('sees commits made by another connection to the same file', async () => {
    const before = version('banners')
    const other = new BetterSqlite3(file)
    try {
      // This handle bypasses the tracker's wrapped statements, so the commit can be noticed only
      // through SQLite's `data_version`.
      other.prepare('update goods set sales = sales + 1').run()
    } finally {
      other.close()
    }
    // The other connection wrote goods, but this one cannot know which table: everything moves.
    expect(version('banners')).not.toBe(before)
  })

  it('moves everything once the schema has a trigger, which may write anywhere', async () => {
    // Creating the trigger changes the schema version, so the next write works out the foreign-key
    // reach again and gets null, meaning any table.
    await sql`create trigger goods_touch after update on goods begin update banners set sort_order = sort_order + 1; end`.execute(db)
    try {
      const banners = version('banners')
      await db.updateTable('goods').set({ sales: 7 }).execute()
      expect(version('banners')).not.toBe(banners)
    } finally {
      await sql`drop trigger goods_touch`.execute(db)
    }
    // Without the trigger, writes are placed on their tables again.
    const banners = version('banners')
    // Dropping the trigger changed the schema version again, so this write rebuilds the reach. The
    // baseline is read after the drop, which keeps the drop's own effect out of the comparison.
    await db.updateTable('goods').set({ sales: 8 }).execute()
    expect(version('banners')).toBe(banners)
  })
})
