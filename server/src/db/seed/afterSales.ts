/**
 * The demo shopper's after-sales: a request in every state (waiting, agreed to a return,
 * waybill sent, refunded, refused), the parcel traces of every shipped order, and an order
 * reviewed with pictures, so that each after-sales, tracking and review screen can be seen
 * right after the first start. Times count back from the moment of seeding.
 */
import type { Db } from '../connection'
import { CARRIERS } from '../../domain/carriers'
import { formatDateTime } from '../../domain/clock'
import { OrderStatus, OrderType, PayStatus, RefundStatus } from '../../domain/orderStatus'
import { ratingClassOf } from '../../domain/reviews'
import type { OrderSeed } from './orders'

const HOUR = 3_600_000
const DAY = 24 * HOUR

interface RequestSeed {
  /** The order's status when the request was made (201 paid, 300 shipped). */
  prior: number
  status: number
  reason: string
  remark: string
  pictures: number
  note?: string
  returnWaybill?: { carrier: keyof typeof CARRIERS; number: string }
}

/** Where a request leaves its order. */
function orderStatusOf(r: RequestSeed): number {
  if (r.status === RefundStatus.waiting) return OrderStatus.refundRequested
  if (r.status === RefundStatus.refused) return r.prior
  if (r.status === RefundStatus.refunded) return OrderStatus.refunded
  return r.returnWaybill ? OrderStatus.returnWaybillFilled : OrderStatus.returned
}

/** The shot of the goods' gallery that stands in for the shopper's own photos (the detail and scene shots). */
async function photosOf(db: Db, goodsId: number): Promise<string[]> {
  const gallery = await db.selectFrom('goods_gallery').select('img_url').where('goods_id', '=', goodsId).orderBy('sort_order').execute()
  return gallery.slice(1).map((g) => g.img_url)
}

/** An order of one goods with a request in the given state. */
function withRequest(goods: string, ago: number, request: RequestSeed, shipping?: OrderSeed['shipping']): OrderSeed {
  return {
    type: OrderType.mall, status: orderStatusOf(request), ago, shipping, lines: [{ goods, number: 1 }],
    async then(db, order) {
      const requested = (order.shippedAt ?? (order.paidAt as number)) + (request.prior === OrderStatus.shipped ? 2 * DAY : 5 * HOUR)
      const decided = request.status === RefundStatus.waiting ? null : requested + 6 * HOUR
      const waybillAt = decided !== null && request.returnWaybill ? decided + 10 * HOUR : null
      const refundedAt = request.status === RefundStatus.refunded ? decided : null
      const photos = await photosOf(db, order.lines[0].goodsId)
      const text = (ms: number | null) => (ms === null ? null : formatDateTime(ms))
      await db.insertInto('refund_requests').values({
        order_id: order.id, user_id: order.userId, refund_sn: `TK${order.orderSn}`, status: request.status, reason: request.reason, remark: request.remark,
        img_url: photos.slice(0, request.pictures).join(','), refund_fen: order.actualFen, prior_status: request.prior,
        re_shipping_name: request.returnWaybill ? CARRIERS[request.returnWaybill.carrier] : null, re_shipping_no: request.returnWaybill?.number ?? null,
        note: request.note ?? '', refund_time: formatDateTime(requested), decided_time: text(decided), waybill_time: text(waybillAt),
        refunded_time: text(refundedAt), updated_at: formatDateTime(refundedAt ?? waybillAt ?? decided ?? requested),
      }).execute()
      if (refundedAt !== null) {
        await db.updateTable('orders').set({ pay_status: PayStatus.refunded }).where('id', '=', order.id).execute()
        await db.insertInto('refunds').values({
          refund_no: `RF${order.orderSn}`, order_id: order.id, payment_id: order.paymentId, user_id: order.userId, via: 'provider', amount_fen: order.actualFen,
          points: 0, status: 'done', reason: '售后退款', created_at: formatDateTime(refundedAt), done_at: formatDateTime(refundedAt),
        }).execute()
      }
    },
  }
}

/** The after-sales orders and the order reviewed with pictures, for the demo orders' seed. */
export const AFTER_SALES_ORDERS: readonly OrderSeed[] = [
  {
    type: OrderType.mall, status: OrderStatus.received, ago: 20 * DAY, shipping: { carrier: 'YD', waybill: '4312809917765' },
    lines: [{ goods: '生日礼物 香薰蜡烛礼盒', number: 1 }],
    async then(db, order) {
      const [line] = order.lines
      const pictures = (await photosOf(db, line.goodsId)).slice(0, 3)
      const { id } = await db.insertInto('reviews').values({
        goods_id: line.goodsId, user_id: order.userId, order_id: order.id, order_goods_id: line.id, sku_id: line.skuId, type: 0, goods_level: 5,
        rating_class: ratingClassOf(5), has_pictures: pictures.length > 0 ? 1 : 0, content: '香味很淡雅，礼盒做工精致，朋友收到很喜欢，还会回购。',
        spec_text: line.spec, status: 1, add_time: formatDateTime((order.receivedAt as number) + 3 * HOUR),
      }).returning('id').executeTakeFirstOrThrow()
      await db.insertInto('review_pictures').values(pictures.map((pic_url, k) => ({ review_id: id, pic_url, sort_order: k }))).execute()
    },
  },
  withRequest('长辈寿礼 紫砂壶套装', 10 * DAY, { prior: OrderStatus.shipped, status: RefundStatus.refunded, reason: '7天无理由退货', remark: '家里已经有一套了', pictures: 0 }, { carrier: 'SF', waybill: 'SF1409702288145' }),
  withRequest('便携榨汁杯 无线充电', 8 * DAY, {
    prior: OrderStatus.shipped, status: RefundStatus.refused, reason: '其他问题', remark: '不太会用', pictures: 0, note: '商品无质量问题，可联系客服指导使用',
  }, { carrier: 'STO', waybill: '773018526619402' }),
  withRequest('内蒙古羊绒围巾', 7 * DAY, {
    prior: OrderStatus.shipped, status: RefundStatus.agreed, reason: '商品包装破损', remark: '外箱压坏，围巾有污渍', pictures: 2,
    returnWaybill: { carrier: 'SF', number: 'SF1409755310268' },
  }, { carrier: 'ZTO', waybill: '78312099201453' }),
  withRequest('按摩颈枕 送父母', 5 * DAY, { prior: OrderStatus.shipped, status: RefundStatus.agreed, reason: '质量问题', remark: '加热档位不工作', pictures: 1 }, { carrier: 'JD', waybill: 'JDVA20855201347' }),
  withRequest('茶叶礼盒 明前龙井', 2 * DAY, { prior: OrderStatus.paid, status: RefundStatus.waiting, reason: '颜色/尺寸/参数不符', remark: '想换成250g的规格', pictures: 2 }),
]

/** Events of a parcel on its way, after the pick-up. */
const ON_THE_WAY = [
  { after: 6 * HOUR, status: '运输中', context: '快件已从【深圳南山集散中心】发出，下一站【深圳转运中心】' },
  { after: 20 * HOUR, status: '运输中', context: '快件已到达【广州转运中心】' },
  { after: 36 * HOUR, status: '派送中', context: '快递员【陈师傅 13926000000】正在为您派送' },
]

/** The trace of a shipped order: picked up when shipped, on its way, and signed for when received. */
async function seedTrace(db: Db, order: { id: number; shipping_name: string; shipping_no: string; confirm_time: string | null; received_time: string | null }, now: number) {
  if (!order.confirm_time) return
  const shipped = Date.parse(`${order.confirm_time.replace(' ', 'T')}+08:00`)
  const events = [{ at: shipped, status: '已揽收', context: `商家已发货，【${order.shipping_name}】已揽收，运单号：${order.shipping_no}` }]
  for (const e of ON_THE_WAY) if (shipped + e.after < now) events.push({ at: shipped + e.after, status: e.status, context: e.context })
  if (order.received_time) events.push({ at: Date.parse(`${order.received_time.replace(' ', 'T')}+08:00`), status: '已签收', context: '您的快件已签收，签收人：本人，感谢您在Corvela购物，欢迎再次光临' })
  await db.insertInto('order_traces').values(events.map((e) => ({
    order_id: order.id, trace_time: formatDateTime(e.at), status: e.status, context: e.context, created_at: formatDateTime(e.at),
  }))).execute()
}

/** Every shipped order of the demo shopper's gets its parcel's trace (after the demo orders). */
export async function seedTraces(db: Db, options: { shopperMobile: string; now: number }): Promise<void> {
  const shopper = await db.selectFrom('users').select('id').where('mobile', '=', options.shopperMobile).executeTakeFirstOrThrow()
  const shippedOrders = await db
    .selectFrom('orders')
    .select(['id', 'shipping_name', 'shipping_no', 'confirm_time', 'received_time'])
    .where('user_id', '=', shopper.id)
    .where('shipping_no', '!=', '')
    .orderBy('id')
    .execute()
  for (const order of shippedOrders) await seedTrace(db, order, options.now)
}
