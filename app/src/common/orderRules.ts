/**
 * What the order screens show and offer for an order, as pure rules: the type labels, the
 * app's status texts, the payment countdown, the buttons of the list and of the detail, the
 * prices in money or points, and the routes the buttons open. The server decides the order's
 * state and its `handleOption`; these rules only read them.
 */
import type { HandleOption, OrderGoodsLine, OrderRecord, ProcessStep } from '@contract/records'
import { expireTime } from './time'

/** The fields these rules read; answers may leave any of them out. */
export type OrderLike = Partial<OrderRecord>

export const OrderTypes = { mall: 1, shop: 2, flashSale: 3, points: 4, groupBuy: 5 } as const

/** The five tabs of the order list and the status filter each sends. */
export const ORDER_TABS = [
  { label: '全部', status: -2 },
  { label: '待付款', status: 0 },
  { label: '待发货', status: 201 },
  { label: '待收货', status: 300 },
  { label: '待评价', status: 301 },
] as const

/** The filter of a tab; undefined outside the five tabs (the filter then stays as it was). */
export function tabStatus(index: number): number | undefined {
  return Number.isInteger(index) ? ORDER_TABS[index]?.status : undefined
}

/** The tab index a route's `currentTab` asks for: a whole number from 0 to 4, else the first tab. */
export function tabOfQuery(value: string | undefined): number {
  const index = Number.parseInt(value ?? '', 10)
  return tabStatus(index) === undefined ? 0 : index
}

const TYPE_LABELS: Record<number, string> = { 1: '商城订单', 3: '秒杀订单', 4: '积分订单', 5: '团购订单' }

/** The label before the order number in the list; a shop order has none. */
export function typeLabel(orderType: unknown): string {
  return TYPE_LABELS[Number(orderType)] ?? ''
}

const APP_STATUS_TEXT: Record<number, string> = {
  0: '待付款',
  100: '订单已过期',
  101: '订单已取消',
  102: '订单已删除',
  201: '订单已付款',
  300: '订单已发货',
  301: '订单已收货',
  401: '订单已退款',
  402: '订单已退货',
  412: '已填写快递单号退款',
}

/** The detail header's own text of a status; codes without one (-1, 406, unknown) show nothing. */
export function appStatusText(status: unknown): string {
  return APP_STATUS_TEXT[Number(status)] ?? ''
}

export const isPointsOrder = (o: OrderLike): boolean => Number(o.orderType) === OrderTypes.points
export const isShopOrder = (o: OrderLike): boolean => Number(o.orderType) === OrderTypes.shop

/**
 * Seconds left to pay, for an order that counts down: unpaid (status exactly 0) with pay
 * status 1 or 2. Other orders get none (undefined) and show no countdown.
 */
/** An order id the server does not know (or cannot read): the screens show "订单不存在". */
export const isMissingOrder = (refusal: { code: number }): boolean => refusal.code === 404 || refusal.code === 400

export function totalSecondOf(o: OrderLike, now: number = Date.now()): number | undefined {
  const payStatus = Number(o.payStatus)
  if (o.orderStatus !== 0 || (payStatus !== 1 && payStatus !== 2)) return undefined
  return expireTime(o.expireTime, now)
}

/** The payment countdown line shows while time is left on an unpaid order. */
export function showsCountdown(o: OrderLike, totalSecond: number | undefined): boolean {
  return (totalSecond ?? 0) > 0 && o.orderStatus === 0
}

/** The countdown control's format: minutes and seconds with unit words, no hours field. */
export const COUNTDOWN_FORMAT = 'mm分ss秒'

export type OrderButton = 'logistics' | 'pay' | 'cancel' | 'refund' | 'confirm' | 'comment' | 'viewComments'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  logistics: '物流详情',
  pay: '立即支付',
  cancel: '取消订单',
  refund: '申请退款',
  confirm: '确认收货',
  comment: '评价晒单',
  viewComments: '查看评价',
}

/** Statuses in which a mall order offers no refund from the list. */
const NO_REFUND = new Set([0, 101, 301, 401, 402, 406, 412])
/** The pay status of an order that was paid (and not refunded). */
const PAID = 2

const confirmOffered = (h: Partial<HandleOption> | undefined) => h?.confirm === true
const commentOffered = (o: OrderLike) => Number(o.handleOption?.comment) === 1 && Number(o.commentCount ?? 0) === 0
const hasComments = (o: OrderLike) => Number(o.commentCount ?? 0) > 0
const hasCarrier = (o: OrderLike) => typeof o.shippingName === 'string' && o.shippingName !== ''

/** The buttons of an order card in the list, in their order. */
export function listButtons(o: OrderLike): OrderButton[] {
  const out: OrderButton[] = []
  if (hasCarrier(o)) out.push('logistics')
  if (o.orderStatus === 0) out.push('pay', 'cancel')
  // Only money that was paid can be refunded: an order that expired or closed unpaid offers none.
  if (Number(o.orderType) === OrderTypes.mall && typeof o.orderStatus === 'number' && !NO_REFUND.has(o.orderStatus) && Number(o.payStatus) === PAID) out.push('refund')
  if (confirmOffered(o.handleOption)) out.push('confirm')
  if (commentOffered(o)) out.push('comment')
  if (hasComments(o)) out.push('viewComments')
  return out
}

/**
 * The bottom bar of the detail. Unlike the list, cancelling and paying need time left on the
 * clock, and there is no refund here.
 */
export function detailButtons(o: OrderLike, totalSecond: number | undefined): OrderButton[] {
  const out: OrderButton[] = []
  if (hasCarrier(o)) out.push('logistics')
  if ((totalSecond ?? 0) > 0 && o.orderStatus === 0) out.push('cancel', 'pay')
  if (confirmOffered(o.handleOption)) out.push('confirm')
  if (commentOffered(o)) out.push('comment')
  if (hasComments(o)) out.push('viewComments')
  return out
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A route with its query, each value encoded, in the order given. */
function route(path: string, query: [string, unknown][]): string {
  return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`
}

/** The delivery address in one line: province, city, district and street with nothing between them. */
export function fullAddress(o: OrderLike): string {
  return [o.province, o.city, o.district, o.address].map(text).join('')
}

/** The shop of a shop order: "name - number". */
export function shopLine(o: OrderLike): string {
  return `${text(o.shopsName)} - ${text(o.shopsSn)}`
}

export const LOGISTICS_ROUTE = '/pages/ucenter/wuliu/kuaidi100'

/** The parcel-tracking screen of an order, with the query the list and the detail both build. */
export function logisticsUrl(o: OrderLike): string {
  return route(LOGISTICS_ROUTE, [
    ['shippingNo', o.shippingNo],
    ['shippingCode', o.shippingCode],
    ['shippingName', o.shippingName],
    ['addr', fullAddress(o)],
    ['icon', o.orderGoodsEntityList?.[0]?.listPicUrl],
    ['orderId', o.id],
  ])
}

export const payUrl = (o: OrderLike): string => route('/pages/pay/pay', [['orderId', o.id], ['actualPrice', o.actualPrice]])
export const refundUrl = (o: OrderLike): string => route('/pages/ucenter/order/applyRefund', [['id', o.id]])
export const commentPostUrl = (orderId: unknown): string => route('/pages/commentPost/commentPost', [['type', 0], ['orderId', orderId]])
export const commentListUrl = (orderId: unknown): string => route('/pages/comment/comment', [['type', 0], ['from', 1], ['orderId', orderId]])
export const goodsUrl = (line: Partial<OrderGoodsLine>): string => route('/pages/goods/goods', [['id', line.goodsId]])
export const shopUrl = (o: OrderLike): string => route('/pages/shops/shops', [['shopsSn', o.shopsSn]])
export const ORDER_LIST_ROUTE = '/pages/ucenter/order/order'
export const orderListUrl = (tab: number): string => route(ORDER_LIST_ROUTE, [['currentTab', tab]])

/** Where a card opens: a flash-sale order has a detail screen of its own. */
export function orderDetailUrl(o: OrderLike): string {
  const path = Number(o.orderType) === OrderTypes.flashSale ? '/pages/ucenter/skillDetail/skillDetail' : '/pages/ucenter/orderDetail/orderDetail'
  return route(path, [['id', o.id]])
}

/** A goods line's unit price: points for a points order, money otherwise. */
export function unitPriceText(o: OrderLike, line: Partial<OrderGoodsLine>): string {
  return isPointsOrder(o) ? `${text(line.integralSum)}积分` : `￥${text(line.retailPrice)}`
}

/** The amount of an order: points plus the delivery fee for a points order, else what is paid. */
export function totalText(o: OrderLike, missingAsZero = false): string {
  const orZero = (v: unknown) => (missingAsZero && (v === undefined || v === null || v === '') ? 0 : text(v))
  return isPointsOrder(o) ? `${orZero(o.integralMoney)}积分+￥${text(o.shippingFee)}` : `￥${orZero(o.actualPrice)}`
}

const STEP_NAMES: Record<number, string> = {
  1: '确认下单',
  2: '支付定金',
  3: '打样',
  4: '货物生产',
  5: '货物生产完成',
  6: '支付尾款',
  7: '货物运输',
  8: '订单完成',
}

export function processStepName(status: unknown): string {
  return STEP_NAMES[Number(status)] ?? ''
}

/** The pictures of a step as a list: the text split at ","; null (or nothing) gives none. */
export function processPictures(step: Partial<ProcessStep>): string[] {
  if (typeof step.processImg !== 'string' || step.processImg === '') return []
  return step.processImg.split(',').filter((url) => url !== '')
}
