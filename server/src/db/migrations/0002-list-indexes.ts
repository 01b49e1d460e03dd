import type { Kysely } from 'kysely'

// Frozen history, like every migration: an untyped handle on purpose.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * Indexes for the orders and filters the lists use. Every index of SQLite ends with the row id,
 * so (is_on_sale, sales) already serves "sales desc, newest first"; the ones below serve the
 * other directions and the filters, so that a page is read from an index in order instead of
 * sorting every goods on sale.
 */
const INDEXES: [name: string, table: string, columns: string[]][] = [
  // The mall's own order (sort order, then newest first), over all goods and over new goods.
  ['goods_sale_order', 'goods', ['is_on_sale', 'sort_order', 'id desc']],
  ['goods_sale_new_order', 'goods', ['is_on_sale', 'is_new', 'sort_order', 'id desc']],
  // Cheapest first with the newest of equal prices first; the dearest first reads goods_sale_price backwards.
  ['goods_sale_price_asc', 'goods', ['is_on_sale', 'retail_price_fen', 'id desc']],
  ['goods_sale_sales_asc', 'goods', ['is_on_sale', 'sales', 'id desc']],
  ['goods_sale_place', 'goods', ['is_on_sale', 'province', 'city', 'sort_order']],
  // Running promotions: flash sales keep their ended history, so they are found by end time.
  ['flash_sales_time', 'flash_sales', ['end_time', 'start_time']],
  ['banners_enabled', 'banners', ['is_enabled', 'sort_order']],
  // A goods' own questions and those shown with every goods (goods_id null).
  ['issues_goods', 'issues', ['goods_id', 'sort_order']],
]

export async function up(db: AnyDb): Promise<void> {
  for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute()
}

export async function down(db: AnyDb): Promise<void> {
  for (const [name] of [...INDEXES].reverse()) await db.schema.dropIndex(name).execute()
}
