/** The three looks of the empty-state view. */
export type EmptyKind = 'plain' | 'noCoupon' | 'noSuitableCoupon'

export const NO_DATA_PICTURE = '/static/minePhoto/mine/nodata.png'
export const COUPON_CENTER_ROUTE = '/pages/shopping/couponCenter/couponCenter'

/** The line under the picture; the plain kind shows the caller's text followed by "~". */
export function emptyText(kind: EmptyKind, text = ''): string {
  if (kind === 'noCoupon') return '您还没有优惠券~'
  if (kind === 'noSuitableCoupon') return '没有可领取的优惠券~'
  return `${text}~`
}
