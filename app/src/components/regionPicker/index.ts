/**
 * The region picker: `<RegionPicker v-model:show="open" :value="['广东省', '深圳市']" @confirm="pick" />`,
 * province and city columns on @vant/area-data. Load it lazily: the region data is large.
 */
export { default as RegionPicker } from './regionPicker.vue'
export { regionCodeOf, regionNamesOf } from './regions'
