import type { Db } from '../connection'

type Q = Pick<Db, 'selectFrom' | 'insertInto'>

/** Names of the mall's small values. */
export const SiteOption = {
  featuredGoodsId: 'featured_goods_id',
  demoSeed: 'demo_seed',
  /** The banner of the new-goods page: its title and its picture. */
  newGoodsBannerName: 'new_goods_banner_name',
  newGoodsBannerPicture: 'new_goods_banner_picture',
} as const

export async function getOption(db: Q, name: string): Promise<string | undefined> {
  const row = await db.selectFrom('site_options').select('value').where('name', '=', name).executeTakeFirst()
  return row?.value
}

export async function setOption(db: Q, name: string, value: string): Promise<void> {
  await db
    .insertInto('site_options')
    .values({ name, value })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
    .execute()
}
