import type { Db } from '../connection'

export interface DirectPurchaseInput {
  userId: number
  goodsId: number
  skuId: number
  number: number
  specText: string
  flag: 'buy' | 'group'
  groupBuyId: number | null
  referrerUserId: number | null
  now: string
}

/** Stores the user's pending "buy now", replacing the one before. */
export async function replaceDirectPurchase(db: Db, p: DirectPurchaseInput): Promise<void> {
  const values = {
    goods_id: p.goodsId,
    sku_id: p.skuId,
    number: p.number,
    spec_text: p.specText,
    flag: p.flag,
    group_buy_id: p.groupBuyId,
    referrer_user_id: p.referrerUserId,
    add_time: p.now,
  }
  await db
    .insertInto('direct_purchases')
    .values({ user_id: p.userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute()
}

export async function findDirectPurchase(db: Db, userId: number) {
  return db.selectFrom('direct_purchases').selectAll().where('user_id', '=', userId).executeTakeFirst()
}

/** Takes the user's pending "buy now" out, only when it is still the one that was read; true when this call did. */
export async function consumeDirectPurchase(db: Db, userId: number, addTime: string, skuId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('direct_purchases')
    .where('user_id', '=', userId)
    .where('add_time', '=', addTime)
    .where('sku_id', '=', skuId)
    .executeTakeFirst()
  return Number(result.numDeletedRows) === 1
}
