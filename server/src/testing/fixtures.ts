/**
 * Small builders for the rows a server test needs. Each fills every column with a plain
 * default, takes what the test cares about as overrides, and returns the ids it made, so a
 * test states its own prices and stock instead of leaning on the demo mall.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'
import type { NewBrand, NewCategory, NewGoods, NewOrder, NewShop, NewTopic, NewUser } from '../db/schema'
import { insertSession } from '../db/repositories/sessions'
import { addDays, formatDateTime } from '../domain/clock'
import { fen } from '../domain/money'
import { OrderType, PayStatus, unpaidStatusOf } from '../domain/orderStatus'
import { ratingClassOf } from '../domain/reviews'
import { hashToken, newToken } from '../domain/tokens'
import { CODE_LIFETIME_MS, hashSmsCode } from '../domain/smsCodes'

let serial = 0
const next = () => ++serial

const now = () => formatDateTime(Date.now())

export async function makeCategory(db: Db, over: Partial<NewCategory> = {}): Promise<string> {
  const id = over.id ?? `cat-${next()}-${randomBytes(4).toString('hex')}`
  await db
    .insertInto('categories')
    .values({
      name: `分类${serial}`,
      parent_id: null,
      front_name: '',
      icon_url: '',
      img_url: '',
      level: over.parent_id ? 2 : 1,
      sort_order: 0,
      is_show: 1,
      ...over,
      id,
    })
    .execute()
  return id
}

export interface ProductFixture {
  /** Specification pairs in group order, e.g. [['颜色', '白'], ['尺寸', '大']]. */
  specs?: [string, string][]
  /** Yuan, as text or number (converted to fen exactly). */
  price?: number | string
  market?: number | string
  member?: number | string | null
  stock?: number
}

export interface GoodsFixture extends Omit<Partial<NewGoods>, 'retail_price_fen' | 'market_price_fen' | 'member_price_fen'> {
  price?: number | string
  market?: number | string
  member?: number | string | null
  /** Products of the goods; none makes a goods without products. */
  products?: ProductFixture[]
}

export interface MadeGoods {
  id: number
  categoryId: string
  /** The product ids, in the order given. */
  skuIds: number[]
}

const toFen = (yuan: number | string) => fen(String(yuan))

/** A goods on sale (price 10 yuan, stock 100 unless told) with the products given. */
export async function makeGoods(db: Db, over: GoodsFixture = {}): Promise<MadeGoods> {
  const { products = [], price = 10, market, member = null, ...columns } = over
  const categoryId = columns.category_id ?? (await makeCategory(db))
  const n = next()
  const { id } = await db
    .insertInto('goods')
    .values({
      brand_id: null,
      shop_id: null,
      goods_sn: `T${n}`,
      name: `测试商品${n}`,
      goods_brief: '',
      goods_desc: '',
      keywords: '',
      list_pic_url: '',
      video_url: '',
      integral_sum: 0,
      is_new: 0,
      is_hot: 0,
      is_on_sale: 1,
      sales: 0,
      minimum: 1,
      specification: '',
      promotion_desc: '',
      province: '',
      city: '',
      sort_order: 0,
      retail_price_fen: toFen(price),
      market_price_fen: market === undefined ? toFen(price) * 2 : toFen(market),
      member_price_fen: member === null ? null : toFen(member),
      goods_number: 100,
      add_time: now(),
      ...columns,
      category_id: categoryId,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const skuIds: number[] = []
  for (const [i, p] of products.entries()) {
    const productPrice = p.price ?? price
    const { id: skuId } = await db
      .insertInto('goods_sku')
      .values({
        goods_id: id,
        retail_price_fen: toFen(productPrice),
        market_price_fen: p.market === undefined ? toFen(productPrice) * 2 : toFen(p.market),
        member_price_fen: p.member === undefined || p.member === null ? null : toFen(p.member),
        goods_number: p.stock ?? 100,
        list_pic_url: '',
        sort_order: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (p.specs?.length) {
      await db.insertInto('sku_spec').values(p.specs.map(([spec_key, spec_value], position) => ({ sku_id: skuId, position, spec_key, spec_value }))).execute()
    }
    skuIds.push(skuId)
  }
  return { id, categoryId, skuIds }
}

export interface MadeUser {
  id: number
  mobile: string
  /** A live sign-in token of the user (a session made directly, without hashing a password). */
  token: string
}

/** A shopper with a live session. Pass `password_hash` (domain/passwords) for sign-in tests. */
export async function makeUser(db: Db, over: Partial<NewUser> = {}): Promise<MadeUser> {
  const mobile = over.mobile ?? `139${String(next()).padStart(8, '0')}`
  const { id } = await db
    .insertInto('users')
    .values({
      password_hash: null,
      nickname: `用户${serial}`,
      head_img_url: '',
      email: '',
      type: 0,
      expiration_time: null,
      enter_type: null,
      integral_sum: 0,
      balance_fen: 0,
      is_distributor: 0,
      is_audit: 0,
      invitation_code: null,
      inviter_id: null,
      is_deleted: 0,
      created_at: now(),
      ...over,
      mobile,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, mobile, token: await tokenFor(db, id) }
}

/** A fresh live token of the user. */
export async function tokenFor(db: Db, userId: number, days = 30): Promise<string> {
  const token = newToken()
  const at = Date.now()
  await insertSession(db, { tokenHash: hashToken(token), userId, createdAt: formatDateTime(at), expiresAt: formatDateTime(addDays(at, days)) })
  return token
}

export interface OrderLineFixture {
  goodsId: number
  skuId?: number | null
  number?: number
  /** Unit price in yuan. */
  price?: number | string
  name?: string
  /** Picture path or address. */
  picture?: string
  spec?: string
  /** Unit price in points. */
  points?: number
}

export interface OrderFixture extends Partial<NewOrder> {
  lines?: OrderLineFixture[]
}

/**
 * An order as the checkout would have left it (unpaid of its type unless told, a payment window
 * of 30 minutes from now), with its goods lines. It takes no stock: a test that needs stock held
 * sets the stock it expects.
 */
export async function makeOrder(db: Db, userId: number, over: OrderFixture = {}): Promise<{ id: number; orderSn: string }> {
  const { lines = [], ...columns } = over
  const type = columns.order_type ?? OrderType.mall
  const goodsFen = lines.reduce((sum, l) => sum + toFen(l.price ?? 10) * (l.number ?? 1), 0)
  const orderSn = columns.order_sn ?? `T${Date.now()}${next()}`
  const { id } = await db
    .insertInto('orders')
    .values({
      order_sn: orderSn,
      user_id: userId,
      order_type: type,
      order_status: unpaidStatusOf(type),
      pay_status: PayStatus.awaiting,
      pay_type: null,
      from_type: 3,
      consignee: '张三',
      mobile: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园1号',
      postscript: '',
      goods_price_fen: goodsFen,
      shipping_fee_fen: 0,
      coupon_price_fen: 0,
      vip_price_fen: 0,
      order_price_fen: goodsFen,
      actual_price_fen: goodsFen,
      integral_money: 0,
      integral_paid_at: null,
      user_coupon_id: null,
      coupon_name: '',
      shop_id: null,
      group_buy_id: null,
      flash_sale_id: null,
      referrer_user_id: null,
      is_process: 0,
      add_time: now(),
      expire_time: formatDateTime(Date.now() + 30 * 60_000),
      pay_time: null,
      confirm_time: null,
      received_time: null,
      closed_time: null,
      shipping_name: '',
      shipping_code: '',
      shipping_no: '',
      updated_at: now(),
      ...columns,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const [i, l] of lines.entries()) {
    await db
      .insertInto('order_goods')
      .values({
        order_id: id,
        goods_id: l.goodsId,
        sku_id: l.skuId ?? null,
        goods_name: l.name ?? `商品${l.goodsId}`,
        list_pic_url: l.picture ?? '',
        spec_text: l.spec ?? '',
        retail_price_fen: toFen(l.price ?? 10),
        market_price_fen: toFen(l.price ?? 10) * 2,
        member_price_fen: null,
        integral_sum: l.points ?? 0,
        number: l.number ?? 1,
        sort_order: i,
      })
      .execute()
  }
  return { id, orderSn }
}

/** A shown brand; returns its id. */
export async function makeBrand(db: Db, over: Partial<NewBrand> = {}): Promise<number> {
  const { id } = await db
    .insertInto('brands')
    .values({ name: `品牌${next()}`, app_list_pic_url: '', simple_desc: '', sort_order: 0, is_show: 1, ...over })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** A shown topic (lowest price 10 yuan unless told); returns its id. */
export async function makeTopic(db: Db, over: Partial<NewTopic> = {}): Promise<number> {
  const { id } = await db
    .insertInto('topics')
    .values({
      title: `专题${next()}`, subtitle: '', scene_pic_url: '', price_info_fen: 1000, content: '', sort_order: 0, is_show: 1, add_time: now(),
      ...over,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export interface SmsCodeFixture {
  code?: string
  /** Minutes since it was sent (default 0). */
  ageMinutes?: number
  wrongTries?: number
}

/** An open SMS code of `phone`, as if it had just been sent (or `ageMinutes` ago); answers the code. */
export async function makeSmsCode(db: Db, phone: string, over: SmsCodeFixture = {}): Promise<string> {
  const code = over.code ?? '2468'
  const salt = randomBytes(8).toString('hex')
  const sentAt = Date.now() - (over.ageMinutes ?? 0) * 60_000
  await db
    .insertInto('sms_codes')
    .values({
      phone,
      code_hash: hashSmsCode(code, salt),
      salt,
      created_at: formatDateTime(sentAt),
      expires_at: formatDateTime(sentAt + CODE_LIFETIME_MS),
      wrong_tries: over.wrongTries ?? 0,
      used_at: null,
    })
    .execute()
  return code
}

// ------------------------------------------------------------------ buying

export interface AddressFixture {
  userName?: string
  mobile?: string
  province?: string
  city?: string
  county?: string
  detail?: string
  isDefault?: boolean
}

/** A shipping address of the user (not the default unless told). */
export async function makeAddress(db: Db, userId: number, over: AddressFixture = {}): Promise<number> {
  if (over.isDefault) await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).execute()
  const { id } = await db
    .insertInto('addresses')
    .values({
      user_id: userId,
      user_name: over.userName ?? '李四',
      mobile: over.mobile ?? '13912345678',
      province_name: over.province ?? '广东省',
      city_name: over.city ?? '深圳市',
      county_name: over.county ?? '南山区',
      detail_info: over.detail ?? '科技园科兴科学园A栋',
      is_default: over.isDefault ? 1 : 0,
      latitude: null,
      longitude: null,
      created_at: now(),
      updated_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export interface CouponFixture {
  name?: string
  /** Yuan off (an amount-off coupon). */
  off?: number | string
  /** Percent paid (a discount coupon): 85 is "8.5折". */
  percent?: number
  /** Yuan the scoped goods must reach. */
  min?: number | string
  goodsIds?: number[]
  brandIds?: number[]
  start?: string
  end?: string
  enabled?: boolean
}

/** A coupon of the mall: amount off unless `percent` is given; every goods unless a scope is. */
export async function makeCoupon(db: Db, over: CouponFixture = {}): Promise<number> {
  const limitType = over.goodsIds ? 1 : over.brandIds ? 2 : 0
  const { id } = await db
    .insertInto('coupons')
    .values({
      name: over.name ?? `优惠券${next()}`,
      coupon_type: over.percent !== undefined ? 2 : 1,
      sub_price_fen: over.off === undefined ? 0 : toFen(over.off),
      discount_percent: over.percent ?? 100,
      min_price_fen: over.min === undefined ? 0 : toFen(over.min),
      limit_type: limitType,
      start_time: over.start ?? formatDateTime(Date.now() - 86_400_000),
      end_time: over.end ?? formatDateTime(addDays(Date.now(), 30)),
      total_count: 100,
      send_count: 1,
      is_enabled: over.enabled === false ? 0 : 1,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const scope = [...(over.goodsIds ?? []).map((goods_id) => ({ coupon_id: id, goods_id, brand_id: null })), ...(over.brandIds ?? []).map((brand_id) => ({ coupon_id: id, goods_id: null, brand_id }))]
  if (scope.length) await db.insertInto('coupon_scope').values(scope).execute()
  return id
}

/** Hands the coupon to the user; returns the entry's id. */
export async function giveCoupon(db: Db, userId: number, couponId: number, status = 0): Promise<number> {
  const { id } = await db
    .insertInto('user_coupons')
    .values({ user_id: userId, coupon_id: couponId, status, order_id: null, received_at: now(), used_at: status === 1 ? now() : null })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export interface FlashSaleFixture {
  goodsId?: number
  /** Flash price in yuan. */
  price?: number | string
  stock?: number
  totalStock?: number
  /** Minutes from now; a running sale by default (started an hour ago, ends in an hour). */
  startsIn?: number
  endsIn?: number
}

/** A flash sale (of a new goods unless told), running unless told otherwise. */
export async function makeFlashSale(db: Db, over: FlashSaleFixture = {}): Promise<{ id: number; goodsId: number }> {
  const goodsId = over.goodsId ?? (await makeGoods(db, { price: 100 })).id
  const at = Date.now()
  const stock = over.stock ?? 10
  const { id } = await db
    .insertInto('flash_sales')
    .values({
      goods_id: goodsId,
      price_fen: toFen(over.price ?? 50),
      stock,
      total_stock: over.totalStock ?? Math.max(stock, 1),
      start_time: formatDateTime(at + (over.startsIn ?? -60) * 60_000),
      end_time: formatDateTime(at + (over.endsIn ?? 60) * 60_000),
      sort_order: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, goodsId }
}

export interface GroupBuyFixture {
  goodsId?: number
  /** Group price in yuan. */
  price?: number | string
  minNum?: number
  buyNum?: number
  number?: number
  /** Minutes from now; a running activity by default (started an hour ago, ends in a day). */
  startsIn?: number
  endsIn?: number
  formedTime?: string | null
}

/** A group-buy activity (of a new goods unless told), running unless told otherwise. */
export async function makeGroupBuy(db: Db, over: GroupBuyFixture = {}): Promise<{ id: number; goodsId: number }> {
  const goodsId = over.goodsId ?? (await makeGoods(db, { price: 100 })).id
  const at = Date.now()
  const { id } = await db
    .insertInto('group_buys')
    .values({
      goods_id: goodsId,
      group_title: `团购${next()}`,
      group_logo: '',
      group_price_fen: toFen(over.price ?? 80),
      min_num: over.minNum ?? 2,
      buy_num: over.buyNum ?? 0,
      number: over.number ?? 0,
      delivery_time: formatDateTime(at).slice(0, 10),
      start_time: formatDateTime(at + (over.startsIn ?? -60) * 60_000),
      end_time: formatDateTime(at + (over.endsIn ?? 24 * 60) * 60_000),
      sort_order: 0,
      formed_time: over.formedTime ?? null,
      settled_time: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, goodsId }
}

/** A pick-up shop; its page's fields (picture, hours, phone, address, position) as told, else empty. */
export async function makeShop(
  db: Db,
  over: { name?: string; shopsSn?: string } & Omit<Partial<NewShop>, 'name' | 'shops_sn'> = {},
): Promise<{ id: number; name: string; shopsSn: string }> {
  const n = next()
  const { name = `测试门店${n}`, shopsSn = `S${String(n).padStart(6, '0')}`, ...columns } = over
  const { id } = await db.insertInto('shops').values({ created_at: now(), ...columns, name, shops_sn: shopsSn }).returning('id').executeTakeFirstOrThrow()
  return { id, name, shopsSn }
}

export interface ReviewFixture {
  goodsId: number
  orderId?: number | null
  orderGoodsId?: number | null
  status?: number
  /** Stars, 5 unless told. */
  level?: number
  content?: string
  addTime?: string
  /** Picture paths or addresses. */
  pictures?: string[]
}

/** A review the user wrote for a goods of an order (waiting for approval unless told). */
export async function makeReview(db: Db, userId: number, over: ReviewFixture): Promise<number> {
  const level = over.level ?? 5
  const pictures = over.pictures ?? []
  const { id } = await db
    .insertInto('reviews')
    .values({
      goods_id: over.goodsId,
      user_id: userId,
      order_id: over.orderId ?? null,
      order_goods_id: over.orderGoodsId ?? null,
      sku_id: null,
      type: 0,
      goods_level: level,
      rating_class: ratingClassOf(level),
      has_pictures: pictures.length > 0 ? 1 : 0,
      content: over.content ?? '很好',
      spec_text: '',
      status: over.status ?? 0,
      add_time: over.addTime ?? now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  if (pictures.length > 0) {
    await db.insertInto('review_pictures').values(pictures.map((pic_url, sort_order) => ({ review_id: id, pic_url, sort_order }))).execute()
  }
  return id
}

/** A reached process step of a made-to-order order; `pictures` are joined with "," (none: null). */
export async function makeProcessStep(db: Db, orderId: number, step: { status: number; at: string; pictures?: string[] }): Promise<void> {
  await db
    .insertInto('order_process')
    .values({ order_id: orderId, status: step.status, process_time: step.at, process_img: step.pictures?.length ? step.pictures.join(',') : null })
    .execute()
}

/** A category of the shop selling `goodsIds` in that order. */
export async function makeShopCategory(db: Db, shopId: number, goodsIds: number[] = [], over: { name?: string; sort_order?: number } = {}): Promise<number> {
  const { id } = await db
    .insertInto('shop_categories')
    .values({ shop_id: shopId, name: over.name ?? `门店分类${next()}`, sort_order: over.sort_order ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  if (goodsIds.length > 0) {
    await db.insertInto('shop_goods').values(goodsIds.map((goods_id, i) => ({ shop_id: shopId, shop_category_id: id, goods_id, sort_order: i }))).execute()
  }
  return id
}

// ------------------------------------------------------------------ payments

export interface MemberPlanFixture {
  name?: string
  /** Yuan. */
  price?: number | string
  days?: number
  lifetime?: boolean
}

/** A membership plan on sale (30 days for 99 yuan unless told); returns its id. */
export async function makeMemberPlan(db: Db, over: MemberPlanFixture = {}): Promise<number> {
  const { id } = await db
    .insertInto('member_plans')
    .values({
      name: over.name ?? `会员套餐${next()}`,
      price_fen: toFen(over.price ?? 99),
      original_price_fen: toFen(over.price ?? 99) * 2,
      days: over.lifetime ? 0 : (over.days ?? 30),
      is_lifetime: over.lifetime ? 1 : 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The origin the test mall's answers give complete addresses with (app.inject's host). */
export const TEST_BASE = 'http://localhost:80'

/** A picture the user uploaded (recorded only; no file is written); answers its address as the upload answered it. */
export async function makeUpload(db: Db, userId: number): Promise<string> {
  const path = `2026/01/${randomBytes(16).toString('hex')}.png`
  await db.insertInto('uploads').values({ user_id: userId, path, mime: 'image/png', size: 100, created_at: now() }).execute()
  return `${TEST_BASE}/uploads/${path}`
}
