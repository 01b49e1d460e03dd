import type { App } from 'vue'
import { SearchInput } from '@/components/searchInput'

/** Controls every screen may use by name without importing them. */
export function install(app: App): void {
  app.component('searchInput', SearchInput)
}

declare module 'vue' {
  interface GlobalComponents {
    searchInput: typeof SearchInput
  }
}
