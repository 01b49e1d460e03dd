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

// ------------------------------------------------------------------ after-sales requests

/**
 * The status of an after-sales request (a refund, or a return and refund), as the shopper's
 * screens read it. A request lives beside its order: each move below changes both together.
 */
export const RefundStatus = {
  waiting: 0,
  agreed: 1,
  refused: 2,
  refunded: 3,
} as const
export type RefundStatusCode = (typeof RefundStatus)[keyof typeof RefundStatus]

/** The request an order has, for the table below: none yet, or one in a status. */
export type RequestState = RefundStatusCode | 'none'

/** Where a move sends the order: a status, or back to the one it had before the request. */
export type OrderTarget = OrderStatusCode | 'prior'

export interface RefundMove {
  request: { from: readonly RequestState[]; to: RefundStatusCode }
  order: { from: readonly OrderStatusCode[]; to: OrderTarget }
  /** What the shopper or the operator is told when the request is in another status, by that status. */
  refusals: Partial<Record<RequestState, string>>
  /** Told when no entry above fits (the order itself is in a status the move does not start from). */
  refusal: string
}

/** Order statuses a request may start from: the money was paid and the goods are not yet received. */
export const REFUNDABLE_STATUSES: readonly OrderStatusCode[] = [OrderStatus.paid, OrderStatus.shipped]

const ALREADY_REFUNDED = '该订单已退款'

/**
 * The legal after-sales moves. A request is made while the order is paid or shipped (the order
 * waits in 406); the merchant refuses it (the order goes back), refunds at once (401) or agrees
 * to a return (402); the shopper sends the goods back with a waybill (412); the merchant, the
 * goods received, refunds (401). A refused request may be made again.
 */
export const REFUND_MOVES = {
  apply: {
    request: { from: ['none', RefundStatus.refused], to: RefundStatus.waiting },
    order: { from: REFUNDABLE_STATUSES, to: OrderStatus.refundRequested },
    refusals: {
      [RefundStatus.waiting]: '退款申请已提交，请等待商家处理',
      [RefundStatus.agreed]: '商家已同意退货，请填写退货物流单号',
      [RefundStatus.refunded]: ALREADY_REFUNDED,
    },
    refusal: '该订单当前状态不能申请退款',
  },
  refuse: {
    request: { from: [RefundStatus.waiting], to: RefundStatus.refused },
    order: { from: [OrderStatus.refundRequested], to: 'prior' },
    refusals: { none: '该订单没有售后申请', [RefundStatus.refused]: '该申请已被拒绝', [RefundStatus.agreed]: '已同意退货，不能再拒绝', [RefundStatus.refunded]: ALREADY_REFUNDED },
    refusal: '该申请已处理',
  },
  agreeRefund: {
    request: { from: [RefundStatus.waiting], to: RefundStatus.refunded },
    order: { from: [OrderStatus.refundRequested], to: OrderStatus.refunded },
    refusals: { none: '该订单没有售后申请', [RefundStatus.refused]: '该申请已被拒绝', [RefundStatus.agreed]: '已同意退货，请在收到退货后退款', [RefundStatus.refunded]: ALREADY_REFUNDED },
    refusal: '该申请已处理',
  },
  agreeReturn: {
    request: { from: [RefundStatus.waiting], to: RefundStatus.agreed },
    order: { from: [OrderStatus.refundRequested], to: OrderStatus.returned },
    refusals: { none: '该订单没有售后申请', [RefundStatus.refused]: '该申请已被拒绝', [RefundStatus.agreed]: '已同意退货', [RefundStatus.refunded]: ALREADY_REFUNDED },
    refusal: '该申请已处理',
  },
  sendWaybill: {
    request: { from: [RefundStatus.agreed], to: RefundStatus.agreed },
    order: { from: [OrderStatus.returned], to: OrderStatus.returnWaybillFilled },
    refusals: {
      none: '该订单没有售后申请',
      [RefundStatus.waiting]: '商家尚未同意退货，请耐心等待',
      [RefundStatus.refused]: '商家已拒绝该申请',
      [RefundStatus.refunded]: ALREADY_REFUNDED,
    },
    refusal: '退货物流单号已提交，请勿重复提交',
  },
  receiveReturn: {
    request: { from: [RefundStatus.agreed], to: RefundStatus.refunded },
    order: { from: [OrderStatus.returned, OrderStatus.returnWaybillFilled], to: OrderStatus.refunded },
    refusals: { none: '该订单没有售后申请', [RefundStatus.waiting]: '尚未同意退货', [RefundStatus.refused]: '该申请已被拒绝', [RefundStatus.refunded]: ALREADY_REFUNDED },
    refusal: '该申请已处理',
  },
} as const satisfies Record<string, RefundMove>

export type RefundMoveName = keyof typeof REFUND_MOVES

/** Whether `move` may start with the request and the order in these statuses. */
export function canMoveRefund(move: RefundMoveName, request: RequestState, orderStatus: number): boolean {
  const m: RefundMove = REFUND_MOVES[move]
  return m.request.from.includes(request) && (m.order.from as readonly number[]).includes(orderStatus)
}

/** What a refused move tells: the message for the request's status, else the move's own. */
export function refundRefusal(move: RefundMoveName, request: RequestState): string {
  const m: RefundMove = REFUND_MOVES[move]
  return m.refusals[request] ?? m.refusal
}

/** The order status a move leaves the order in (`prior` being the status before the request). */
export function orderStatusAfter(move: RefundMoveName, prior: number): number {
  const to: OrderTarget = REFUND_MOVES[move].order.to
  return to === 'prior' ? prior : to
}

/** What an after-sales request refunds: the money paid for the order (nothing before it is paid). */
export function refundableFen(order: { pay_status: number; actual_price_fen: number }): number {
  return order.pay_status === PayStatus.paid ? order.actual_price_fen : 0
}

/** The reasons a shopper picks from, in the form's order. */
export const REFUND_REASONS = ['7天无理由退货', '颜色/尺寸/参数不符', '质量问题', '少件/漏发', '商品包装破损', '其他问题'] as const
