/**
 * The order's life, in one table: its types, its status codes with the texts the shopper
 * reads, the moves between them, and the actions each status offers. Every service that
 * changes an order's status asks this table whether the move is legal and performs it as a
 * conditional update from exactly the statuses named here; nothing else decides it.
 */

export const OrderType = {
  mall: 1,
  shop: 2,
  flashSale: 3,
  points: 4,
  groupBuy: 5,
} as const
export type OrderTypeCode = (typeof OrderType)[keyof typeof OrderType]

export const OrderStatus = {
  /** A flash-sale order waiting for its payment (flash-sale orders start here, not at 0). */
  flashAwaitingPayment: -1,
  awaitingPayment: 0,
  /** The payment window passed; the stock and the coupon went back. */
  expired: 100,
  cancelled: 101,
  deleted: 102,
  paid: 201,
  shipped: 300,
  received: 301,
  refunded: 401,
  returned: 402,
  refundRequested: 406,
  returnWaybillFilled: 412,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

/** Pay status of an order. The shopper's screens count down the payment window only for 1 and 2. */
export const PayStatus = {
  awaiting: 1,
  paid: 2,
  refunded: 3,
} as const

/** The filter value of "全部". */
export const ALL_STATUSES = -2

const STATUS_TEXT: Record<OrderStatusCode, string> = {
  [-1]: '待付款',
  0: '待付款',
  100: '订单已过期',
  101: '订单已取消',
  102: '订单已删除',
  201: '订单已付款',
  300: '订单已发货',
  301: '订单已收货',
  401: '订单已退款',
  402: '订单已退货',
  406: '退款申请中',
  412: '已填写快递单号退款',
}

/** Texts that differ for one order type. */
const TYPE_TEXT: Partial<Record<OrderTypeCode, Partial<Record<OrderStatusCode, string>>>> = {
  [OrderType.flashSale]: { [-1]: '待付款', 201: '秒杀成功，待发货' },
}

export function isOrderStatus(code: number): code is OrderStatusCode {
  return Object.hasOwn(STATUS_TEXT, code)
}

/** The server's text of a status, as the order lists show it. */
export function orderStatusText(status: number, type: number): string {
  if (!isOrderStatus(status)) return ''
  return TYPE_TEXT[type as OrderTypeCode]?.[status] ?? STATUS_TEXT[status]
}

/** The status an order of this type waits for its payment in. */
export function unpaidStatusOf(type: number): OrderStatusCode {
  return type === OrderType.flashSale ? OrderStatus.flashAwaitingPayment : OrderStatus.awaitingPayment
}

export const UNPAID_STATUSES: readonly OrderStatusCode[] = [OrderStatus.flashAwaitingPayment, OrderStatus.awaitingPayment]

export function isUnpaid(status: number): boolean {
  return (UNPAID_STATUSES as readonly number[]).includes(status)
}

/**
 * The payment deadline an answer carries: only an order still waiting for its payment has one,
 * so a paid or closed order never shows a countdown whatever its stored deadline.
 */
export function expireTimeOf(status: number, deadline: string | null): string {
  return isUnpaid(status) && deadline ? deadline : ''
}

/** An unpaid order whose payment window has passed at `nowText` (a mall date-time) but is not closed yet. */
export function isOverdue(status: number, deadline: string | null, nowText: string): boolean {
  return isUnpaid(status) && deadline !== null && deadline !== '' && deadline <= nowText
}

/**
 * The legal moves. `from` is every status the move may start in; a move from any other status
 * is refused with `refusal`.
 */
export const ORDER_MOVES = {
  pay: { from: UNPAID_STATUSES, to: OrderStatus.paid, refusal: '订单状态已变更，无法支付' },
  expire: { from: UNPAID_STATUSES, to: OrderStatus.expired, refusal: '订单状态已变更' },
  cancel: { from: UNPAID_STATUSES, to: OrderStatus.cancelled, refusal: '订单已付款或已关闭，无法取消' },
  ship: { from: [OrderStatus.paid], to: OrderStatus.shipped, refusal: '只有待发货的订单可以发货' },
  confirm: { from: [OrderStatus.shipped], to: OrderStatus.received, refusal: '订单尚未发货或已确认收货' },
  /** Money back for a paid order that was never shipped (an after-sales refund). */
  refundPaid: { from: [OrderStatus.paid], to: OrderStatus.refunded, refusal: '订单状态已变更，无法退款' },
  /** Money back for every paid order of a group that ended without forming, shipped or not. */
  refundGroup: { from: [OrderStatus.paid, OrderStatus.shipped, OrderStatus.received], to: OrderStatus.refunded, refusal: '订单状态已变更，无法退款' },
} as const satisfies Record<string, { from: readonly OrderStatusCode[]; to: OrderStatusCode; refusal: string }>

export type OrderMove = keyof typeof ORDER_MOVES

export function canMove(move: OrderMove, status: number): boolean {
  return (ORDER_MOVES[move].from as readonly number[]).includes(status)
}

export interface HandleOption {
  /** Offer "确认收货". */
  confirm: boolean
  /** 1: offer "评价晒单" (while the order has no review yet). */
  comment: number
}

/** The server-driven actions of an order in a status. */
export function handleOptionOf(status: number): HandleOption {
  return { confirm: canMove('confirm', status), comment: status === OrderStatus.received ? 1 : 0 }
}

/** The tab filters of the order list: "全部", "待付款", "待发货", "待收货", "待评价". */
export const TAB_STATUSES = [ALL_STATUSES, OrderStatus.awaitingPayment, OrderStatus.paid, OrderStatus.shipped, OrderStatus.received] as const

/**
 * Statuses a list filter stands for (the operator's tool): the "待付款" filter also lists
 * flash-sale orders waiting for payment, whose own unpaid status is -1.
 */
export function statusesOfFilter(filter: number): readonly number[] | null {
  if (filter === ALL_STATUSES) return null
  if (filter === OrderStatus.awaitingPayment) return UNPAID_STATUSES
  return [filter]
}

/**
 * Statuses a tab of the shopper's order list stands for: "全部" every status, any other exactly
 * its own. The "待付款" tab (0) does not list flash-sale orders waiting in -1: the order list
 * offers them no payment (the flash-sale orders have their own screen), so there they would sit
 * without a way on.
 */
export function statusesOfTab(filter: number): readonly number[] | null {
  return filter === ALL_STATUSES ? null : [filter]
}

export const ADDRESS_MISSING = '请选择收货地址'

/** The delivery columns of an order that decide whether it can be sent anywhere. */
export interface DeliveryOf {
  order_type: number
  shop_id: number | null
  consignee: string
  mobile: string
  address: string
}

/**
 * An order that goes out by courier but has nowhere to go yet (a flash-sale grab before the
 * shopper picks its address). Shop pick-up orders are collected at the shop and need none.
 */
export function lacksDeliveryAddress(order: DeliveryOf): boolean {
  if (order.order_type === OrderType.shop || order.shop_id !== null) return false
  return [order.consignee, order.mobile, order.address].some((field) => field.trim() === '')
}
