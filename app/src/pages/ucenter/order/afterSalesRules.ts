/**
 * The after-sales screens' rules: the reasons, the amount the form shows, when the list offers
 * "填写单号", the steps of a request's progress and how many pictures may still be added. The
 * server decides the request, its amount and its state; these rules only read them.
 */
import type { RefundRecord } from '@contract/afterSalesRecords'
import type { OrderRecord } from '@contract/records'

/** The reasons of the reason popup, in order; the first is the one preselected. */
export const REFUND_REASONS = ['7天无理由退货', '颜色/尺寸/参数不符', '质量问题', '少件/漏发', '商品包装破损', '其他问题'] as const

/** At most this many pictures go with a request or a review. */
export const MAX_PICTURES = 3
/** The longest note of a request. */
export const REMARK_MAX = 200

/** The amount the form shows and sends: what the order cost, for a paid or shipped order; else 0. */
export function refundAmount(order: Partial<OrderRecord> | undefined): number {
  if (!order) return 0
  return order.orderStatus === 201 || order.orderStatus === 300 ? Number(order.actualPrice ?? 0) : 0
}

/** "填写单号": the merchant agreed to a return (402, request 1) and no return waybill was sent yet. */
export function offersWaybill(order: Partial<OrderRecord>): boolean {
  return order.orderStatus === 402 && order.mallUserRefundEntities?.status === 1 && (order.reShippingNo === null || order.reShippingNo === undefined)
}

export interface RefundStep {
  text: string
  /** The refusal step is drawn with a close mark. */
  refused?: boolean
}

export interface RefundSteps {
  items: RefundStep[]
  /** Index of the current step. */
  active: number
}

const APPLIED: RefundStep[] = [{ text: '申请退款' }, { text: '等待商家处理' }]
const AGREED: RefundStep[] = [{ text: '卖家同意退款' }, { text: '退款成功' }]

/** The progress of a request by its status: waiting, agreed, refused, refunded. */
export function refundSteps(status: number | undefined): RefundSteps {
  switch (status) {
    case 0: return { items: [...APPLIED, ...AGREED], active: 1 }
    case 1: return { items: [...APPLIED, ...AGREED], active: 2 }
    case 2: return { items: [...APPLIED, { text: '退款失败，商家拒绝退款', refused: true }], active: 2 }
    case 3: return { items: [...APPLIED, ...AGREED], active: 3 }
    default: return { items: [...APPLIED], active: 2 }
  }
}

/** How many of `picked` pictures may join `held`, so that no more than 3 are held in all. */
export function roomFor(held: number, picked: number): number {
  return Math.max(0, Math.min(picked, MAX_PICTURES - held))
}

/** The pictures of a record: its addresses joined with ","; none when empty. */
export function picturesOf(record: Pick<RefundRecord, 'imgUrl'> | undefined): string[] {
  return (record?.imgUrl ?? '').split(',').map((p) => p.trim()).filter(Boolean)
}

/** Characters as the shopper counts them (an emoji is one). */
export const lengthOf = (text: string): number => [...text].length

/** A text cut to `max` characters as the shopper counts them. */
export const cutTo = (text: string, max: number): string => (lengthOf(text) > max ? [...text].slice(0, max).join('') : text)
