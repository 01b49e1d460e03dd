/**
 * The coupon card every coupon list uses (the coupon selection, the coupon center, my coupons):
 * `<CouponCard :coupon="c" :look="look" @action="use(c)" />`, where `look` says the background,
 * stamp, "即将过期" flag and button text.
 */
export { default as CouponCard } from './couponCard.vue'
export { STAMP_TEXT, type CouponCardLook, type CouponCardProps, type CouponStamp } from './look'
