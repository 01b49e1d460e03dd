import { defineAsyncComponent, type App } from 'vue'
import { PENDING_SCREEN_KEY } from '@/shell'
import { SearchInput } from '@/components/searchInput'

// Loaded only when a route without a screen opens, so it costs the first screen nothing.
const ScreenPending = defineAsyncComponent(() => import('@/components/screenPending').then((m) => m.ScreenPending))

/** Controls every screen may use by name without importing them, and the shell's stand-in for screens not built yet. */
export function install(app: App): void {
  app.component('searchInput', SearchInput)
  app.provide(PENDING_SCREEN_KEY, ScreenPending)
}

declare module 'vue' {
  interface GlobalComponents {
    searchInput: typeof SearchInput
  }
}
