/**
 * Goods entries in two columns (odd entries left): `<GoodsColumns :goods="list" />` shows
 * "N人付款"; `kind="gift"` shows the gift lists' promotion line and sold counts.
 */
export { default as GoodsColumns } from './goodsColumns.vue'
