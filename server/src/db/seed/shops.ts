/**
 * The demo shops and the demo shopper's own lists: two shops with their pictures, hours, phone
 * and position, their categories and goods (goods of one product each, in a category the
 * catalogue does not show, plus one goods with specifications that the shop page refuses), the
 * shopper's favourites, two lines in the second shop's cart and a week of browsing history up to
 * the day of seeding. Runs inside the demo seed's transaction, after the catalogue and the demo
 * orders (which made the first shop) have been written.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../schema'
import { formatDate, formatDateTime, parseDateTime } from '../../domain/clock'
import { fen } from '../../domain/money'
import { bannerPicture, goodsPicture, PALETTES, type PaletteName } from './artwork/pictures'
import type { GlyphName } from './artwork/glyphs'
import { DEMO_SHOP } from './orders'

export interface ShopSeedTools {
  /** Stores a generated picture and returns its address. */
  picture(path: string, svg: string): string
  /** The id of a goods of the demo catalogue, by name. */
  goodsId(name: string): number
  shopperMobile: string
  now: number
}

interface ShopGoodsSeed {
  name: string
  price: string
  brief: string
  glyph: GlyphName
}

interface ShopSeed {
  name: string
  shopsSn: string
  slogan: string
  glyph: GlyphName
  palette: PaletteName
  workTime: string
  telephone: string
  details: string
  latitude: number
  longitude: number
  /** Categories in their order; `catalogue` names goods of the mall's catalogue the shop also sells. */
  categories: { name: string; goods: ShopGoodsSeed[]; catalogue?: string[] }[]
}

/** The hidden category the shops' own goods belong to: the catalogue's browser does not list it. */
const SHOP_GOODS_CATEGORY = { id: 'c0e1a5b0d0e1a5b0d0e1a5b0d0e1a5b0', name: '门店专享' }

/** A goods of the catalogue with specifications, so the shop page's refusal can be seen. */
const WITH_SPECIFICATIONS = '云南小粒咖啡豆 500g'

export const DEMO_SHOPS: ShopSeed[] = [
  {
    name: DEMO_SHOP.name,
    shopsSn: DEMO_SHOP.shopsSn,
    slogan: '到店自提 · 现做现取',
    glyph: 'coffee',
    palette: 'orange',
    workTime: '周一至周日 09:00-22:00',
    telephone: '0755-86001234',
    details: '广东省深圳市南山区科技园南区深南大道9988号',
    latitude: 22.540503,
    longitude: 113.934528,
    categories: [
      {
        name: '咖啡饮品',
        goods: [
          { name: '美式咖啡 大杯', price: '18.00', brief: '云南豆现磨，清爽回甘', glyph: 'coffee' },
          { name: '生椰拿铁 大杯', price: '22.00', brief: '椰浆与浓缩的清甜搭配', glyph: 'cup' },
          { name: '桂花乌龙冷萃', price: '20.00', brief: '12小时低温萃取', glyph: 'teapot' },
          { name: '鲜榨橙汁', price: '16.00', brief: '', glyph: 'cherry' },
        ],
        catalogue: [WITH_SPECIFICATIONS],
      },
      {
        name: '烘焙甜点',
        goods: [
          { name: '海盐可颂', price: '12.00', brief: '法国黄油，层层酥脆', glyph: 'plate' },
          { name: '巴斯克芝士蛋糕', price: '26.00', brief: '焦香外皮，流心口感', glyph: 'gift' },
          { name: '全麦贝果', price: '9.90', brief: '低糖高纤，早餐首选', glyph: 'lunchbox' },
        ],
      },
      {
        name: '门店好物',
        goods: [
          { name: '门店定制随行杯', price: '59.00', brief: '双层隔热，印门店LOGO', glyph: 'cup' },
          { name: '挂耳咖啡 10片装', price: '39.00', brief: '办公室里的一杯好咖啡', glyph: 'box' },
        ],
      },
      // A category whose shelf is still empty.
      { name: '新品预告', goods: [] },
    ],
  },
  {
    name: 'Corvela福田花园店',
    shopsSn: 'CVSZ0002',
    slogan: '鲜花茶饮 · 到店自提',
    glyph: 'leaf',
    palette: 'green',
    workTime: '周一至周五 10:00-21:00，周末 09:00-22:00',
    // No phone: the page leaves the phone line out.
    telephone: '',
    details: '广东省深圳市福田区福华三路88号花园城一楼',
    latitude: 22.533241,
    longitude: 114.055031,
    categories: [
      {
        name: '鲜花绿植',
        goods: [
          { name: '向日葵花束 3枝', price: '49.00', brief: '当日鲜切，附手写卡片', glyph: 'sparkle' },
          { name: '多肉组合盆栽', price: '35.00', brief: '好养耐旱，桌面小绿', glyph: 'leaf' },
          { name: '香槟玫瑰 11枝', price: '129.00', brief: '', glyph: 'heart' },
        ],
      },
      {
        name: '茶饮',
        goods: [
          { name: '茉莉花茶 热饮', price: '15.00', brief: '福州茉莉窨制', glyph: 'teapot' },
          { name: '玫瑰荔枝冰茶', price: '19.00', brief: '少糖更清爽', glyph: 'drop' },
        ],
      },
    ],
  },
]

/** What the demo shopper has put in a shop's cart already (shop number, goods, pieces). */
const SHOP_CART: { shopsSn: string; goods: string; number: number }[] = [
  { shopsSn: 'CVSZ0002', goods: '向日葵花束 3枝', number: 1 },
  { shopsSn: 'CVSZ0002', goods: '茉莉花茶 热饮', number: 2 },
]

/** The demo shopper's favourites, newest last. */
const FAVOURITES = ['定制保温杯 500ml 激光刻字', '手工景德镇茶具套装', '中秋月饼礼盒 8枚', '蓝牙降噪耳机 主动降噪']

/** Browsing history: the goods viewed `daysAgo` days before the seed (0 is the day of seeding), in viewing order. */
const HISTORY: { daysAgo: number; goods: string[] }[] = [
  { daysAgo: 0, goods: ['每日坚果 30包', '定制保温杯 500ml 激光刻字', '空气炸锅 5L 可视'] },
  { daysAgo: 1, goods: ['茶叶礼盒 明前龙井', '手工牛轧糖 500g'] },
  { daysAgo: 2, goods: ['蓝牙降噪耳机 主动降噪', '移动电源 20000mAh', '无线充电器 15W 快充', '便携蓝牙音箱'] },
  { daysAgo: 3, goods: ['喜糖礼盒 结婚回礼 20盒装'] },
  { daysAgo: 4, goods: ['有机五常大米 5kg', '东北大米 10kg'] },
  { daysAgo: 5, goods: ['中秋月饼礼盒 8枚', '节日坚果礼盒 1.5kg', '燕窝礼盒 保健滋补'] },
  { daysAgo: 6, goods: ['公司注册 全程代办', '商标注册 单类申请'] },
]

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export async function seedShops(db: Kysely<Database>, tools: ShopSeedTools): Promise<void> {
  const { picture, now } = tools
  await db.insertInto('categories').values({
    id: SHOP_GOODS_CATEGORY.id,
    parent_id: null,
    name: SHOP_GOODS_CATEGORY.name,
    front_name: '',
    icon_url: '',
    img_url: '',
    level: 1,
    sort_order: 999,
    is_show: 0,
  }).execute()

  let seq = 0
  const made = new Map<string, { shopId: number; goodsId: number; skuId: number }>()
  for (const [si, shop] of DEMO_SHOPS.entries()) {
    const palette = PALETTES[shop.palette]
    const fields = {
      img_url: picture(`shops/s${si + 1}.svg`, bannerPicture({ title: shop.name, subtitle: shop.slogan, action: '到店自提', glyph: shop.glyph, palette })),
      work_time: shop.workTime,
      telephone: shop.telephone,
      details: shop.details,
      latitude: shop.latitude,
      longitude: shop.longitude,
    }
    const existing = await db.selectFrom('shops').select('id').where('shops_sn', '=', shop.shopsSn).executeTakeFirst()
    const shopId = existing
      ? (await db.updateTable('shops').set(fields).where('id', '=', existing.id).returning('id').executeTakeFirstOrThrow()).id
      : (await db.insertInto('shops').values({ name: shop.name, shops_sn: shop.shopsSn, created_at: formatDateTime(now - 60 * DAY), ...fields }).returning('id').executeTakeFirstOrThrow()).id

    for (const [ci, category] of shop.categories.entries()) {
      const { id: categoryId } = await db.insertInto('shop_categories').values({ shop_id: shopId, name: category.name, sort_order: ci + 1 }).returning('id').executeTakeFirstOrThrow()
      const goodsIds: number[] = []
      for (const goods of category.goods) {
        seq += 1
        const main = picture(`shops/goods/g${seq}.svg`, goodsPicture({ name: goods.name, tag: shop.name, glyph: goods.glyph, palette }))
        const priceFen = fen(goods.price)
        const { id: goodsId } = await db.insertInto('goods').values({
          category_id: SHOP_GOODS_CATEGORY.id,
          brand_id: null,
          shop_id: shopId,
          goods_sn: `CVS${String(si + 1)}${String(seq).padStart(4, '0')}`,
          name: goods.name,
          goods_brief: goods.brief,
          goods_desc: `<p>${goods.brief || goods.name}。门店现做现售，下单后凭订单到店自提。</p>`,
          keywords: `${shop.name},${category.name}`,
          list_pic_url: main,
          video_url: '',
          retail_price_fen: priceFen,
          market_price_fen: priceFen,
          member_price_fen: null,
          integral_sum: 0,
          is_new: 0,
          is_hot: 0,
          is_on_sale: 1,
          sales: 0,
          goods_number: 500,
          minimum: 1,
          specification: '',
          promotion_desc: '',
          province: '',
          city: '',
          sort_order: 1000 + seq,
          add_time: formatDateTime(now - 30 * DAY),
        }).returning('id').executeTakeFirstOrThrow()
        const { id: skuId } = await db.insertInto('goods_sku').values({
          goods_id: goodsId,
          retail_price_fen: priceFen,
          market_price_fen: priceFen,
          member_price_fen: null,
          goods_number: 500,
          list_pic_url: '',
          sort_order: 1,
        }).returning('id').executeTakeFirstOrThrow()
        made.set(`${shop.shopsSn}/${goods.name}`, { shopId, goodsId, skuId })
        await db.insertInto('goods_gallery').values({ goods_id: goodsId, img_url: main, sort_order: 1 }).execute()
        goodsIds.push(goodsId)
      }
      goodsIds.push(...(category.catalogue ?? []).map(tools.goodsId))
      if (goodsIds.length > 0) {
        await db.insertInto('shop_goods').values(goodsIds.map((goods_id, i) => ({ shop_id: shopId, shop_category_id: categoryId, goods_id, sort_order: i + 1 }))).execute()
      }
    }
  }

  const shopper = await db.selectFrom('users').select('id').where('mobile', '=', tools.shopperMobile).executeTakeFirstOrThrow()
  await db.insertInto('cart_lines').values(SHOP_CART.map((line, i) => {
    const goods = made.get(`${line.shopsSn}/${line.goods}`)
    if (!goods) throw new Error(`demo shop cart names an unknown goods: ${line.goods}`)
    const at = formatDateTime(now - (SHOP_CART.length - i) * 60 * MINUTE)
    return {
      user_id: shopper.id, goods_id: goods.goodsId, sku_id: goods.skuId, shop_id: goods.shopId, number: line.number, checked: 1,
      spec_text: '', referrer_user_id: null, add_time: at, updated_at: at,
    }
  })).execute()
  await db.insertInto('favourites').values(FAVOURITES.map((name, i) => ({
    user_id: shopper.id,
    goods_id: tools.goodsId(name),
    add_time: formatDateTime(now - (FAVOURITES.length - i) * DAY),
  }))).execute()

  const today = formatDate(now)
  const todayStart = parseDateTime(`${today} 00:00:00`)
  for (const day of HISTORY) {
    // Each view stays inside its own mall-time day: the day of seeding's happened in the last
    // few minutes (not before its midnight), earlier days' in their evening.
    const date = formatDate(now - day.daysAgo * DAY)
    const viewedAt = (i: number) => day.daysAgo === 0
      ? formatDateTime(Math.max(todayStart, now - (day.goods.length - i) * MINUTE))
      : `${date} 19:${String(i * 7).padStart(2, '0')}:00`
    await db.insertInto('footprints').values(day.goods.map((name, i) => ({
      user_id: shopper.id,
      goods_id: tools.goodsId(name),
      browse_date: date,
      add_time: viewedAt(i),
    }))).execute()
  }
}
