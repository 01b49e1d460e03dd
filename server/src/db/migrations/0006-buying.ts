import { sql, type Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * The buying path: at most one default address per shopper, kept by the database itself so
 * that two "设为默认" at once cannot leave two; the lookups of the coupon selection and of a
 * shopper's coupon entries at the checkout.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('addresses_one_default')
    .on('addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute()
  await db.schema.createIndex('user_coupons_user_coupon').on('user_coupons').columns(['user_id', 'coupon_id', 'status']).execute()
  await db.schema.createIndex('coupon_scope_goods').on('coupon_scope').columns(['goods_id', 'coupon_id']).execute()
  await db.schema.createIndex('coupon_scope_brand').on('coupon_scope').columns(['brand_id', 'coupon_id']).execute()
  await db.schema.createIndex('payments_user').on('payments').columns(['user_id', 'id']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  for (const name of ['payments_user', 'coupon_scope_brand', 'coupon_scope_goods', 'user_coupons_user_coupon', 'addresses_one_default']) {
    await db.schema.dropIndex(name).execute()
  }
}
