/**
 * What the checkout shows for a preview, by pay type, VIP and group-buy order. Every amount is
 * the server's; these rules only choose which one to show and how it reads.
 */
import type { CheckoutLine } from '@contract/buyingRecords'
import type { AddressRecord } from '@contract/records'
import { JIFEN, type PayOption, type PayValue } from '@/common/payOptions'

export interface ShownFor {
  payType: PayValue | string
  isVip: boolean
  isGroup: boolean
}

/**
 * The points option joins once, at the end, when the preview has a points price and the list
 * holds WeChat Pay alone. Returns null when the list stays as it is.
 */
export function withPointsOption(options: readonly PayOption[], integralSum: unknown): PayOption[] | null {
  const points = Number(integralSum)
  if (!Number.isFinite(points) || points === 0 || options.length !== 1) return null
  return [...options, { ...JIFEN }]
}

export function unitPriceText(line: Pick<CheckoutLine, 'retailPrice' | 'isMemberPrice' | 'integralSum'>, on: ShownFor): string {
  if (on.payType === 'jifen') return `${line.integralSum}积分`
  return on.isVip && !on.isGroup ? `￥${line.isMemberPrice}` : `￥${line.retailPrice}`
}

export const showsCouponRow = (on: Pick<ShownFor, 'payType'>): boolean => on.payType !== 'jifen'

export function couponRowText(couponId: unknown, sumSubPrice: unknown): string {
  return couponId === '' || couponId == null ? '选择优惠券' : `- ￥${sumSubPrice}`
}

export const showsVipRow = (on: ShownFor): boolean => on.isVip && !on.isGroup && on.payType !== 'jifen'

export interface AmountRow {
  label: string
  value: string
}

export function amountRows(
  preview: { goodsTotalPrice: unknown; shippingFee: unknown; vipPrice: unknown; integralSum: unknown },
  on: ShownFor,
): AmountRow[] {
  const rows: AmountRow[] = on.payType === 'jifen'
    ? [{ label: '积分总额', value: String(preview.integralSum) }]
    : [{ label: '商品总额', value: `￥${preview.goodsTotalPrice}` }]
  rows.push({ label: '配送费', value: `￥${preview.shippingFee}` })
  if (showsVipRow(on)) rows.push({ label: 'VIP优惠', value: `-￥${preview.vipPrice}` })
  return rows
}

/** The bottom bar: the amount after "实付金额:" and the button. */
export function payBar(
  preview: { actualPrice: unknown; integralSum: unknown; shippingFee: unknown },
  payType: PayValue | string,
): { amount: string; button: string; points: boolean } {
  if (payType === 'jifen') return { amount: `${preview.integralSum}积分+￥${preview.shippingFee}元`, button: '积分支付', points: true }
  return { amount: `￥${preview.actualPrice}`, button: '确认支付', points: false }
}

export interface AddressCell {
  kind: 'shop' | 'address' | 'none'
  name?: string
  mobile?: string
  isDefault?: boolean
  full?: string
}

export function addressCell(shopsId: string, address: Partial<AddressRecord> | null | undefined): AddressCell {
  if (shopsId !== '') return { kind: 'shop' }
  if (!address || typeof address !== 'object') return { kind: 'none' }
  const part = (v: unknown) => (v == null ? '' : String(v))
  return {
    kind: 'address',
    name: part(address.userName),
    mobile: part(address.mobile),
    isDefault: Number(address.isDefault) === 1,
    full: part(address.provinceName) + part(address.cityName) + part(address.countyName) + part(address.detailInfo),
  }
}

export function isVipUser(info: unknown): boolean {
  if (!info || typeof info !== 'object') return false
  const type = (info as { type?: unknown }).type
  return type != null && type !== '' && Number(type) !== 0
}

export const ADDRESS_CHOOSE_ROUTE = '/pages/shopping/address/address?prePageType=1'

export function selectCouponUrl(goodsIds: string, brandIds: string): string {
  return `/pages/shopping/selectCoupon/selectCoupon?checkedGoodsIdList=${encodeURIComponent(goodsIds)}&checkedBrandIdList=${encodeURIComponent(brandIds)}`
}
