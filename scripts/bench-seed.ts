/**
 * A mall of 10,000 goods for the catalogue benchmark: the demo mall plus generated goods spread
 * over every sub-category, with prices, sales, regions, brands and novelty drawn from a seeded
 * generator, so every run measures the same data. Not demo data: only the benchmark writes it.
 */
import type { Db } from '../server/src/db/connection'
import type { NewGoods } from '../server/src/db/schema'
import { formatDateTime } from '../server/src/domain/clock'

const REGIONS: [string, string][] = [
  ['浙江省', '杭州市'], ['广东省', '深圳市'], ['上海市', '上海市'], ['江苏省', '苏州市'], ['北京市', '市辖区'], ['浙江省', '金华市'], ['四川省', '成都市'],
]
const WORDS = ['保温杯', '礼盒', '定制', '茶叶', '坚果', '文化衫', '台灯', '耳机', '月饼', '笔记本', '帆布袋', '蜂蜜', '香薰', '徽章', '雨伞']

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Adds goods until the mall holds `total` goods; returns how many it added. */
export async function seedBenchGoods(db: Db, total = 10_000): Promise<number> {
  const { n } = await db.selectFrom('goods').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const missing = total - Number(n)
  if (missing <= 0) return 0
  const subs = await db.selectFrom('categories').select('id').where('level', '=', 2).orderBy('id').execute()
  const brands = await db.selectFrom('brands').select('id').orderBy('id').execute()
  const rng = generator(42)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)]
  const stamp = formatDateTime(Date.UTC(2025, 0, 1))
  await db.transaction().execute(async (trx) => {
    for (let done = 0; done < missing; done += 500) {
      const rows: NewGoods[] = []
      for (let i = done; i < Math.min(missing, done + 500); i++) {
        const price = 100 + Math.floor(rng() * 99_900)
        const [province, city] = pick(REGIONS)
        rows.push({
          category_id: pick(subs).id, brand_id: rng() < 0.6 ? pick(brands).id : null, shop_id: null,
          goods_sn: `BENCH${i}`, name: `${pick(WORDS)} ${pick(WORDS)} 款${i}`, goods_brief: '', goods_desc: '', keywords: pick(WORDS),
          list_pic_url: '', video_url: '', retail_price_fen: price, market_price_fen: price * 2, member_price_fen: null, integral_sum: 0,
          is_new: rng() < 0.1 ? 1 : 0, is_hot: 0, is_on_sale: rng() < 0.97 ? 1 : 0, sales: Math.floor(rng() * 20_000),
          goods_number: 100, minimum: 1, specification: '', promotion_desc: '', province, city, sort_order: Math.floor(rng() * 100), add_time: stamp,
        })
      }
      await trx.insertInto('goods').values(rows).execute()
    }
  })
  return missing
}
