/**
 * The demo shopper's order history: an order in every state the order tabs show and of every
 * type, so each order screen can be seen right after the first start. Times count back from
 * the moment of seeding; the unpaid orders have a live payment window and hold their stock,
 * as the checkout would have left them.
 */
import type { Db } from '../connection'
import type { NewOrder } from '../schema'
import { CARRIERS } from '../../domain/carriers'
import { formatDateTime } from '../../domain/clock'
import { fen, sumFen } from '../../domain/money'
import { OrderStatus, OrderType, PayStatus } from '../../domain/orderStatus'
import { ratingClassOf } from '../../domain/reviews'
import { specText } from '../../domain/skuText'

/**
 * Ages and offsets in this file are milliseconds built from these units, so they can be added to
 * `now` without conversion.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The demo shop whose pick-up orders show its name and number. */
export const DEMO_SHOP = { name: 'Corvela南山体验店', shopsSn: 'CVSZ0001' }

export interface LineSeed {
  goods: string
  /** The product's specification values in group order; none for the goods' first product. */
  values?: string[]
  number: number
  /** Unit price paid, when it is not the product's own (a flash or group price). */
  price?: string
  /** Unit price in points (points orders). */
  points?: number
}

interface ShippingSeed {
  /**
   * The key is written as the order's shipping code, and the text found under it in `CARRIERS` as
   * the shipping name.
   */
  carrier: keyof typeof CARRIERS
  waybill: string
}

export interface OrderSeed {
  type: number
  status: number
  /** Created this long before the seed. */
  ago: number
  /**
   * At least one line is needed: a process order takes its pictures from the goods of the first.
   */
  lines: LineSeed[]
  /**
   * Decimal text like the other prices, converted to fen when the order is written; left out, it
   * counts as 0.
   */
  shippingFee?: string
  /**
   * Lowers only the amount actually paid. The order keeps the coupon's name and value but points
   * to no coupon of the shopper.
   */
  coupon?: { name: string; price: string }
  /** No delivery address yet (a flash-sale grab chooses it on its detail screen). */
  noAddress?: boolean
  /** Pick-up in the demo shop: receiver and phone only. */
  shop?: boolean
  /** Payment window left (unpaid orders) or already passed (expired ones), from the seed. */
  deadlineIn?: number
  /**
   * On a paid order this also sets the shipping time, which the receiving time is counted from, so
   * a received order needs it.
   */
  shipping?: ShippingSeed
  /**
   * Takes effect only when the order has a receiving time, since the reviews are dated one hour
   * after it.
   */
  reviewed?: boolean
  postscript?: string
  /**
   * The goods name of the group buy, as `flashSale` is for a flash sale; the id is looked up
   * through it, so the promotion must have been written first.
   */
  groupBuy?: string
  flashSale?: string
  /**
   * `after` counts from the order's creation, not from the previous step, and `pictures` is how
   * many gallery pictures the step shows.
   */
  process?: { status: number; after: number; pictures?: number }[]
  /** What else the order has (an after-sales request, a review with pictures), written once it is. */
  then?: (db: Db, order: SeededOrder) => Promise<void>
}

/** An order as the seed wrote it, for a seed's `then`. */
export interface SeededOrder {
  id: number
  orderSn: string
  userId: number
  /** Its goods lines, in order. */
  lines: { id: number; goodsId: number; skuId: number | null; spec: string }[]
  /**
   * What is left to pay in money after the coupon. For a points order that is the shipping fee
   * alone.
   */
  actualFen: number
  /** The sandbox payment that paid it; null when unpaid. */
  paymentId: number | null
  /** Instants (ms) it was paid, shipped and received; null when it was not. */
  paidAt: number | null
  shippedAt: number | null
  receivedAt: number | null
}

/** Inserted oldest first, so that the newest order gets the highest id, as live orders do. */
const ORDERS: OrderSeed[] = [
  {
    type: OrderType.mall, status: OrderStatus.received, ago: 30 * DAY, reviewed: true,
    lines: [{ goods: '手工景德镇茶具套装', values: ['青花'], number: 1 }, { goods: '真丝眼罩 桑蚕丝', values: ['香槟金'], number: 2 }],
    coupon: { name: '满300减30', price: '30' }, shipping: { carrier: 'SF', waybill: 'SF1409528816301' },
  },
  {
    type: OrderType.mall, status: OrderStatus.received, ago: 12 * DAY,
    lines: [{ goods: '有机五常大米 5kg', number: 2 }], shipping: { carrier: 'ZTO', waybill: '78312045566190' },
  },
  {
    type: OrderType.points, status: OrderStatus.shipped, ago: 6 * DAY,
    lines: [{ goods: '中秋月饼礼盒 8枚', values: ['流心奶黄', '8枚'], number: 1, points: 16800 }], shippingFee: '10',
    shipping: { carrier: 'YTO', waybill: 'YT2861073349015' },
  },
  {
    type: OrderType.mall, status: OrderStatus.paid, ago: 9 * DAY, postscript: 'LOGO用附件里的矢量图，印在正面居中',
    lines: [{ goods: '企业定制帆布袋 印LOGO', number: 100 }],
    process: [{ status: 1, after: 0 }, { status: 2, after: 20 * MINUTE }, { status: 3, after: 2 * DAY, pictures: 2 }, { status: 4, after: 4 * DAY, pictures: 1 }],
  },
  { type: OrderType.shop, status: OrderStatus.paid, ago: 2 * DAY, shop: true, lines: [{ goods: '喜饼礼盒 传统糕点', values: ['豆沙'], number: 2 }] },
  { type: OrderType.groupBuy, status: OrderStatus.paid, ago: 1 * DAY, groupBuy: '智利车厘子 JJ级 2kg', lines: [{ goods: '智利车厘子 JJ级 2kg', values: ['2kg'], number: 1, price: '129.00' }] },
  {
    type: OrderType.flashSale, status: OrderStatus.shipped, ago: 3 * DAY, flashSale: '空气炸锅 5L 可视',
    lines: [{ goods: '空气炸锅 5L 可视', number: 1, price: '169.00' }], shipping: { carrier: 'JD', waybill: 'JDVA20816639751' },
  },
  { type: OrderType.mall, status: OrderStatus.expired, ago: 3 * DAY, deadlineIn: -3 * DAY + 30 * MINUTE, lines: [{ goods: '长白山野生黑木耳 500g', number: 1 }], shippingFee: '10' },
  { type: OrderType.mall, status: OrderStatus.cancelled, ago: 2 * DAY, lines: [{ goods: '婚礼签到本 中式', number: 1 }], shippingFee: '10' },
  {
    type: OrderType.mall, status: OrderStatus.shipped, ago: 4 * DAY,
    lines: [{ goods: '乳胶枕 泰国进口', values: ['波浪款', '标准'], number: 1 }], shipping: { carrier: 'SF', waybill: 'SF1409633520817' },
  },
  { type: OrderType.mall, status: OrderStatus.paid, ago: 5 * HOUR, lines: [{ goods: '真丝眼罩 桑蚕丝', values: ['樱花粉'], number: 1 }], shippingFee: '10', postscript: '周末也可以送货' },
  {
    type: OrderType.flashSale, status: OrderStatus.flashAwaitingPayment, ago: 2 * MINUTE, deadlineIn: 28 * MINUTE, noAddress: true,
    flashSale: '声波电动牙刷', lines: [{ goods: '声波电动牙刷', values: ['天空蓝'], number: 1, price: '79.00' }],
  },
  { type: OrderType.groupBuy, status: OrderStatus.awaitingPayment, ago: 4 * MINUTE, deadlineIn: 26 * MINUTE, groupBuy: '洗衣凝珠 60颗', lines: [{ goods: '洗衣凝珠 60颗', number: 1, price: '36.90' }], shippingFee: '10' },
  {
    type: OrderType.mall, status: OrderStatus.awaitingPayment, ago: 1 * MINUTE, deadlineIn: 29 * MINUTE,
    lines: [{ goods: '新西兰麦卢卡蜂蜜 250g', values: ['250g'], number: 1 }, { goods: '真丝眼罩 桑蚕丝', values: ['藏青'], number: 1 }],
    coupon: { name: '满200减20', price: '20' },
  },
]

/**
 * The phone number is not here: it is added from the shopper's mobile when an order is built.
 */
const RECEIVER = { consignee: '林晓', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南区深南大道9966号Corvela大厦8楼' }

interface Product {
  goodsId: number
  skuId: number | null
  name: string
  picture: string
  spec: string
  priceFen: number
  marketFen: number
}

/**
 * Finds what a seed line buys by exact names. The products are tried in their sort order, with the
 * id settling ties, so a line without values gets the first one. An unknown name throws, which
 * stops the seed instead of leaving an order with a missing line.
 */
async function productOf(db: Db, line: LineSeed): Promise<Product> {
  const goods = await db.selectFrom('goods').select(['id', 'name', 'list_pic_url', 'retail_price_fen', 'market_price_fen']).where('name', '=', line.goods).executeTakeFirst()
  if (!goods) throw new Error(`demo orders name an unknown goods: ${line.goods}`)
  const skus = await db.selectFrom('goods_sku').selectAll().where('goods_id', '=', goods.id).orderBy('sort_order').orderBy('id').execute()
  for (const sku of skus) {
    const pairs = await db.selectFrom('sku_spec').select(['spec_key as key', 'spec_value as value']).where('sku_id', '=', sku.id).orderBy('position').execute()
    // Both the values and their order must agree: 波浪款 and 标准 are compared as "波浪款|标准", so the same
    // two values the other way round would not match.
    if (line.values && pairs.map((p) => p.value).join('|') !== line.values.join('|')) continue
    return { goodsId: goods.id, skuId: sku.id, name: goods.name, picture: sku.list_pic_url || goods.list_pic_url, spec: specText(pairs), priceFen: sku.retail_price_fen, marketFen: sku.market_price_fen }
  }
  // With values, this point means that no product matched. Without them, it means the goods has no
  // products at all, and the line then uses the goods' own price and picture with a null product
  // id.
  if (line.values) throw new Error(`demo orders name an unknown product: ${line.goods} ${line.values.join('/')}`)
  return { goodsId: goods.id, skuId: null, name: goods.name, picture: goods.list_pic_url, spec: '', priceFen: goods.retail_price_fen, marketFen: goods.market_price_fen }
}

/** Takes the stock an unpaid order holds, as the checkout and the flash-sale grab do. */
async function holdStock(db: Db, seed: OrderSeed, flashSaleId: number | null, lines: { product: Product; number: number }[]): Promise<void> {
  // A flash-sale order takes its pieces from the sale's own stock and stops there, leaving the
  // product's stock as it was.
  if (flashSaleId !== null) {
    const pieces = lines.reduce((n, l) => n + l.number, 0)
    // The stock check and the subtraction are one statement, so stock cannot go below zero: with 1
    // piece left, an order for 2 updates no row. The row count, a bigint in Kysely, is therefore
    // what tells whether the hold succeeded.
    const held = await db.updateTable('flash_sales').set((eb) => ({ stock: eb('stock', '-', pieces) })).where('id', '=', flashSaleId).where('stock', '>=', pieces).executeTakeFirst()
    if (Number(held.numUpdatedRows) !== 1) throw new Error(`demo orders: flash sale of ${seed.flashSale} has too little stock`)
    return
  }
  for (const { product, number } of lines) {
    // A line without a product has no `goods_sku` row to subtract from, so nothing is held for it.
    if (product.skuId === null) continue
    const held = await db.updateTable('goods_sku').set((eb) => ({ goods_number: eb('goods_number', '-', number) })).where('id', '=', product.skuId).where('goods_number', '>=', number).executeTakeFirst()
    if (Number(held.numUpdatedRows) !== 1) throw new Error(`demo orders: ${product.name} has too little stock`)
  }
}

/**
 * Fills the demo shopper's orders (inside the seed's transaction); `more` are other seeds' orders,
 * interleaved by their age so that ids still grow with time.
 */
export async function seedDemoOrders(db: Db, options: { shopperMobile: string; now: number; more?: readonly OrderSeed[] }): Promise<void> {
  const { now } = options
  const shopper = await db.selectFrom('users').select('id').where('mobile', '=', options.shopperMobile).executeTakeFirstOrThrow()
  // The shop must exist before the loop, because pick-up orders store its id. `seedShops` later
  // finds this row by its shop number and fills in the remaining fields.
  const { id: shopId } = await db.insertInto('shops').values({ name: DEMO_SHOP.name, shops_sn: DEMO_SHOP.shopsSn, created_at: formatDateTime(now - 90 * DAY) }).returning('id').executeTakeFirstOrThrow()
  // The times below are offsets from `now`, negative for the past, and become text only here.
  // Adding `now` to one before calling this would count it twice.
  const at = (ms: number) => formatDateTime(now + ms)

  // The lists are copied into a new array, so sorting leaves `ORDERS` as written. A larger `ago`
  // comes first, and orders of equal age keep their listed order, these before those in `more`.
  const oldestFirst = [...ORDERS, ...(options.more ?? [])].sort((a, b) => b.ago - a.ago)
  for (const [i, seed] of oldestFirst.entries()) {
    const lines = []
    for (const line of seed.lines) {
      const product = await productOf(db, line)
      // A price in the seed replaces the product's price for this order only. Points lines without
      // one still record the product's money price beside their points.
      lines.push({ product, number: line.number, priceFen: line.price ? fen(line.price) : product.priceFen, points: line.points ?? 0 })
    }
    const goodsFen = sumFen(lines.map((l) => l.priceFen * l.number))
    const feeFen = fen(seed.shippingFee ?? '0')
    const couponFen = seed.coupon ? fen(seed.coupon.price) : 0
    const points = seed.type === OrderType.points
    // Goods in a points order cost no money. The mooncake order owes only its fee of 10, while its
    // 1 × 16800 points go to `integral_money`; `goods_price_fen` still shows the goods' money
    // value.
    const orderFen = (points ? 0 : goodsFen) + feeFen
    const created = -seed.ago
    const unpaid = seed.status === OrderStatus.awaitingPayment || seed.status === OrderStatus.flashAwaitingPayment
    const closed = seed.status === OrderStatus.expired || seed.status === OrderStatus.cancelled
    // Whatever is neither unpaid nor closed counts as paid, three minutes after creation. A null
    // here also keeps the shipping and receiving times null and the payment from being written.
    const paidAt = unpaid || closed ? null : created + 3 * MINUTE
    // Shipping comes 20 hours after payment and receipt three days after that. A received order
    // must therefore be older than 3 days, 20 hours and 3 minutes, or its receipt would lie in the
    // future.
    const shippedAt = seed.shipping && paidAt !== null ? paidAt + 20 * HOUR : null
    const receivedAt = seed.status === OrderStatus.received && shippedAt !== null ? shippedAt + 3 * DAY : null
    // A missing address is checked first, so `noAddress` wins over `shop`. Parts that do not apply
    // are empty strings, not null.
    const receiver = seed.noAddress
      ? { consignee: '', mobile: '', province: '', city: '', district: '', address: '' }
      : seed.shop
        ? { consignee: RECEIVER.consignee, mobile: options.shopperMobile, province: '', city: '', district: '', address: '' }
        : { ...RECEIVER, mobile: options.shopperMobile }
    const groupBuyId = seed.groupBuy
      ? (await db.selectFrom('group_buys as g').innerJoin('goods', 'goods.id', 'g.goods_id').select('g.id').where('goods.name', '=', seed.groupBuy).executeTakeFirstOrThrow()).id
      : null
    const flashSaleId = seed.flashSale
      ? (await db.selectFrom('flash_sales as f').innerJoin('goods', 'goods.id', 'f.goods_id').select('f.id').where('goods.name', '=', seed.flashSale).executeTakeFirstOrThrow()).id
      : null
    const addTime = at(created)
    // The number joins the digits of the creation time and a serial from 900001, so orders created
    // in the same second still differ. Without `deadlineIn` the payment window ends 30 minutes
    // after creation; with it, the end counts from the seed, so an order 4 minutes old with 26
    // minutes left has the same 30-minute window. An expired order closes when that half hour is
    // over, a cancelled one after 10 minutes.
    const order: NewOrder = {
      order_sn: `${addTime.replace(/\D/g, '')}${String(900001 + i)}`,
      user_id: shopper.id,
      order_type: seed.type,
      order_status: seed.status,
      pay_status: paidAt === null ? PayStatus.awaiting : PayStatus.paid,
      pay_type: paidAt === null ? null : points ? 'jifen' : 'weixin',
      from_type: 3,
      ...receiver,
      postscript: seed.postscript ?? '',
      goods_price_fen: goodsFen,
      shipping_fee_fen: feeFen,
      coupon_price_fen: couponFen,
      vip_price_fen: 0,
      order_price_fen: orderFen,
      actual_price_fen: orderFen - couponFen,
      integral_money: points ? sumFen(lines.map((l) => l.points * l.number)) : 0,
      integral_paid_at: points && paidAt !== null ? at(paidAt) : null,
      user_coupon_id: null,
      coupon_name: seed.coupon?.name ?? '',
      shop_id: seed.shop ? shopId : null,
      group_buy_id: groupBuyId,
      flash_sale_id: flashSaleId,
      referrer_user_id: null,
      is_process: seed.process ? 1 : 0,
      add_time: addTime,
      expire_time: at(seed.deadlineIn ?? created + 30 * MINUTE),
      pay_time: paidAt === null ? null : at(paidAt),
      confirm_time: shippedAt === null ? null : at(shippedAt),
      received_time: receivedAt === null ? null : at(receivedAt),
      closed_time: closed ? at(seed.status === OrderStatus.expired ? created + 30 * MINUTE : created + 10 * MINUTE) : null,
      shipping_name: seed.shipping ? CARRIERS[seed.shipping.carrier] : '',
      shipping_code: seed.shipping?.carrier ?? '',
      shipping_no: seed.shipping?.waybill ?? '',
      updated_at: at(receivedAt ?? shippedAt ?? paidAt ?? created),
    }
    const { id: orderId } = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow()
    // The position in `lines` is stored as the sort order. The reviews and `then` read the rows
    // back by it to get the lines in the same sequence.
    await db.insertInto('order_goods').values(lines.map((l, sort) => ({
      order_id: orderId,
      goods_id: l.product.goodsId,
      sku_id: l.product.skuId,
      goods_name: l.product.name,
      list_pic_url: l.product.picture,
      spec_text: l.product.spec,
      retail_price_fen: l.priceFen,
      market_price_fen: l.product.marketFen,
      member_price_fen: null,
      integral_sum: l.points,
      number: l.number,
      sort_order: sort,
    }))).execute()
    // Only unpaid orders reduce stock here; paid and closed ones leave the seeded quantities
    // unchanged.
    if (unpaid) await holdStock(db, seed, flashSaleId, lines)
    let paymentId: number | null = null
    // An order with nothing left to pay in money gets no payment row, so its `paymentId` stays
    // null although it is paid.
    if (paidAt !== null && order.actual_price_fen > 0) {
      paymentId = (await db.insertInto('payments').values({
        pay_no: `SEED${order.order_sn}`, user_id: shopper.id, order_id: orderId, purpose: 'order', provider: 'sandbox',
        amount_fen: order.actual_price_fen, status: 'paid', transaction_id: null, created_at: at(paidAt - MINUTE), paid_at: at(paidAt),
      }).returning('id').executeTakeFirstOrThrow()).id
    }
    if (seed.reviewed && receivedAt !== null) {
      // The ids are read in sort order so that `lineIds[k]` belongs to `lines[k]`; another order
      // would attach reviews to the wrong goods line.
      const lineIds = await db.selectFrom('order_goods').select('id').where('order_id', '=', orderId).orderBy('sort_order').execute()
      for (const [k, l] of lines.entries()) {
        await db.insertInto('reviews').values({
          goods_id: l.product.goodsId, user_id: shopper.id, order_id: orderId, sku_id: l.product.skuId, type: 0, goods_level: 5,
          content: '包装很用心，实物比图片还好看，已经推荐给同事了。', spec_text: l.product.spec, status: 0, add_time: at(receivedAt + HOUR),
          order_goods_id: lineIds[k].id, rating_class: ratingClassOf(5), has_pictures: 0,
        }).execute()
      }
    }
    if (seed.process) {
      const gallery = await db.selectFrom('goods_gallery').select('img_url').where('goods_id', '=', lines[0].product.goodsId).orderBy('sort_order').execute()
      for (const step of seed.process) {
        // Each step counts from the start of the gallery, so a step with 2 pictures and a later
        // one with 1 share the first picture. A short gallery gives fewer, and none is stored as
        // null.
        const pictures = gallery.slice(0, step.pictures ?? 0).map((g) => g.img_url)
        await db.insertInto('order_process').values({
          order_id: orderId, status: step.status, process_time: at(created + step.after), process_img: pictures.length ? pictures.join(',') : null,
        }).execute()
      }
    }
    // Runs last, when the order's lines, payment, reviews and process steps exist, and is awaited
    // before the next order starts. The offsets become absolute milliseconds here by adding `now`.
    if (seed.then) {
      const written = await db.selectFrom('order_goods').select(['id', 'goods_id', 'sku_id', 'spec_text']).where('order_id', '=', orderId).orderBy('sort_order').execute()
      await seed.then(db, {
        id: orderId, orderSn: order.order_sn, userId: shopper.id, actualFen: order.actual_price_fen, paymentId,
        lines: written.map((l) => ({ id: l.id, goodsId: l.goods_id, skuId: l.sku_id, spec: l.spec_text })),
        paidAt: paidAt === null ? null : now + paidAt, shippedAt: shippedAt === null ? null : now + shippedAt, receivedAt: receivedAt === null ? null : now + receivedAt,
      })
    }
  }
}
