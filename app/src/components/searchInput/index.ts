/** The search bar: an orange strip whose white field opens the search screen. No inputs, no state. */
export { default as SearchInput } from './searchInput.vue'
