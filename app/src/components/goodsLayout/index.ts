/**
 * The pieces of the goods layout that the goods, group-buy and flash-sale screens share: the
 * picture carousel, the info cells, the review box, the description with the common questions
 * the parameter popup and the bottom bar with 客服 and 收藏. Each screen wraps them in
 * `<div class="goods-screen">` (the page and card styles of goodsLayout.css) and adds its own price
 * box and purchase buttons. The carousel keeps
 * its square from the first frame; the screens show the cells, review and description once both
 * detail calls have settled (`settled` of useGoodsBase), so nothing moves as the answers land.
 */
import './goodsLayout.css'

export { default as GoodsBar } from './GoodsBar.vue'
export { default as GoodsCarousel } from './GoodsCarousel.vue'
export { default as GoodsCells } from './GoodsCells.vue'
export { default as GoodsReview } from './GoodsReview.vue'
export { default as GoodsDescription } from './GoodsDescription.vue'
export { default as ParamPopup } from './ParamPopup.vue'
export { GUARANTEES, reviewCountText } from './texts'
