/**
 * The selection popup of the goods screens: picture, prices, stock, goods number, the
 * specification groups as chips, the quantity box and "确定".
 *
 * `<SelectionPopup :show="openAttr" :state="selector" :goods-sn="goods.goodsSn" :min="goods.minimum"
 *   v-model:number="number" @tap="(g, i) => tapValue(selector, 'pairing', g, i)"
 *   @confirm="buyOrCartAdd" @close="switchAttrPop"><template #tags>...</template></SelectionPopup>`
 *
 * The popup only shows and reports: the screen owns the selector state and decides what a tap,
 * the confirm and the close do. The close icon and the backdrop both emit `close`.
 */
export { default as SelectionPopup } from './selectionPopup.vue'
