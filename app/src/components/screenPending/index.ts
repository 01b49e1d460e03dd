/**
 * What the shell shows in place of a screen that has no file yet (or whose file failed to load):
 * the empty-state view with a short text and a way back, never a blank page.
 */
export { default as ScreenPending } from './screenPending.vue'
