/**
 * The empty-state view shown under a list with nothing in it.
 * `<EmptyView text="暂无订单" />` shows "暂无订单~"; `kind="noCoupon"` adds the "去获取" button to the
 * coupon center; `kind="noSuitableCoupon"` says there is nothing to claim.
 */
export { default as EmptyView } from './emptyView.vue'
export { emptyText, type EmptyKind } from './kinds'
