/** Every screen file but those the entry script loads itself (screens.ts), each its own chunk. */
export const screenFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/goods/goods.vue',
])
