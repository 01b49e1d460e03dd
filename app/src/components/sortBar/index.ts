/** A list's sort bar: `<SortBar :items="items" @tap="onTap" />`; each item says whether it is active and its arrow. */
export { default as SortBar } from './sortBar.vue'
export type { SortItem } from './types'
