/**
 * One goods line of an order, as the order list and the order detail show it: picture, name,
 * specification, the unit price the caller words (money or points) and the quantity. A tap
 * emits `tap`; where it leads is the screen's business.
 */
export { default as OrderGoodsRow } from './orderGoodsRow.vue'
