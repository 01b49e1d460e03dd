/**
 * Rules of the flash-sale order screens (the list and the detail): a flash-sale order waits
 * for its payment in status -1, chooses its address on the detail, and is followed in the
 * parcel-tracking mini program.
 */
import type { AddressRecord, OrderGoodsLine, OrderRecord } from '@contract/records'
import type { ParamsOf } from '@contract/endpoints'
import { expireTime } from '@/common/time'
import { settings } from '@/settings'

/** The status a flash-sale order waits for its payment in. */
export const FLASH_UNPAID = -1

export const SKILL_LIST_ROUTE = '/pages/ucenter/skill/skill'
export const ORDER_LIST_ROUTE = '/pages/ucenter/order/order'
/** The address list in choose mode. */
export const CHOOSE_ADDRESS_URL = '/pages/shopping/address/address?prePageType=1'
export const NO_WECHAT_ALERT = "当前环境不支持打开'快递100'小程序!"

export type FlashOrder = Partial<OrderRecord> & { totalSecond?: number }

/** Seconds left to pay: only a flash order awaiting payment (pay status 1 or 2, status -1) counts down. */
export function withCountdown<T extends FlashOrder>(order: T, now: number = Date.now()): T {
  const counts = (order.payStatus === 1 || order.payStatus === 2) && order.orderStatus === FLASH_UNPAID
  const { totalSecond: _dropped, ...rest } = order
  return (counts ? { ...rest, totalSecond: expireTime(order.expireTime, now) } : rest) as T
}

/** Still inside its payment window: the countdown, "立即支付" and "取消订单" show. */
export function awaitsPayment(order: FlashOrder): boolean {
  return (order.totalSecond ?? 0) > 0 && order.orderStatus === FLASH_UNPAID
}

export type FlashOrderAction = 'tracking' | 'pay' | 'cancel' | 'confirm' | 'commentPost' | 'comment'

export const ACTION_TEXT: Record<FlashOrderAction, string> = {
  tracking: '快递100',
  pay: '立即支付',
  cancel: '取消订单',
  confirm: '确认收货',
  commentPost: '评价晒单',
  comment: '查看评价',
}

/** The buttons an order offers, in the order they show. */
export function actionsOf(order: FlashOrder): FlashOrderAction[] {
  const out: FlashOrderAction[] = []
  if (order.shippingName) out.push('tracking')
  if (awaitsPayment(order)) out.push('pay', 'cancel')
  if (order.handleOption?.confirm === true) out.push('confirm')
  const reviews = order.commentCount ?? 0
  if (order.handleOption?.comment === 1 && reviews === 0) out.push('commentPost')
  if (reviews > 0) out.push('comment')
  return out
}

const PICTURES: Record<number, string> = {
  [-1]: 'img_order_payment3x.png',
  0: 'img_order_payment3x.png',
  100: 'img_order_closed3x.png',
  101: 'img_order_closed3x.png',
  102: 'img_order_closed3x.png',
  201: 'img_order_send3x.png',
  300: 'img_order_received3x.png',
  301: 'img_order_signed3x.png',
}

/** The detail header's status picture, or '' for a status without one. */
export function statusPicture(status: number | undefined): string {
  const file = status === undefined ? undefined : PICTURES[status]
  return file ? `/static/images/mall/${file}` : ''
}

export interface AddressCard {
  person: string
  mobile: string
  address: string
}

const part = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The address as the server holds it on the order, province first. */
export function cardOfOrder(order: FlashOrder): AddressCard {
  return {
    person: part(order.consignee),
    mobile: part(order.mobile),
    address: [order.province, order.city, order.district, order.address].map(part).join(''),
  }
}

/** A just-chosen address, shown at once before the server has it (without the province). */
export function cardOfChoice(vo: Partial<AddressRecord>): AddressCard {
  return {
    person: part(vo.userName),
    mobile: part(vo.mobile),
    address: [vo.cityName, vo.countyName, vo.detailInfo].map(part).join(''),
  }
}

/** The hand-back of the address list, when it holds a chosen address (one with an id). */
export function chosenAddress(stored: unknown): Partial<AddressRecord> | null {
  if (!stored || typeof stored !== 'object') return null
  const id = (stored as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? null : (stored as Partial<AddressRecord>)
}

export function addressUpdate(orderId: number, vo: Partial<AddressRecord>): ParamsOf<'order/updateOrderAddress'> {
  return {
    orderId,
    consignee: part(vo.userName),
    province: part(vo.provinceName),
    city: part(vo.cityName),
    district: part(vo.countyName),
    address: part(vo.detailInfo),
    mobile: part(vo.mobile),
  }
}

/** The address card shows while the order can still be paid, or once it has a receiver. */
export function showsAddressCard(order: FlashOrder, card: AddressCard): boolean {
  return (order.totalSecond ?? 0) > 0 || card.person !== ''
}

/** Number of goods lines (0 when the list is missing), as the list's total line counts them. */
export function lineCount(lines: readonly OrderGoodsLine[] | undefined): number {
  return Array.isArray(lines) ? lines.length : 0
}

const q = (v: unknown): string => encodeURIComponent(String(v ?? ''))

export const payUrl = (o: FlashOrder): string => `/pages/pay/pay?orderId=${q(o.id)}&actualPrice=${q(o.actualPrice)}`
export const detailUrl = (o: FlashOrder): string => `/pages/ucenter/skillDetail/skillDetail?id=${q(o.id)}`
export const goodsUrl = (line: Pick<OrderGoodsLine, 'goodsId'>): string => `/pages/goods/goods?id=${q(line.goodsId)}`
export const commentPostUrl = (o: FlashOrder): string => `/pages/commentPost/commentPost?type=0&orderId=${q(o.id)}`
/** The review list without `from`: that is how the order list marks its own opening. */
export const commentUrl = (o: FlashOrder): string => `/pages/comment/comment?type=0&orderId=${q(o.id)}`
export const orderListFirstTab = `${ORDER_LIST_ROUTE}?currentTab=0`

/** What the tracking mini program is opened with for a waybill. */
export function trackingLaunch(shippingNo: unknown): { id: string; path: string; type: 0 } {
  const { id, page } = settings.trackingMiniProgram
  return { id, path: `${page}?nu=${encodeURIComponent(part(shippingNo))}&uerysource=third_xcx`, type: 0 }
}
