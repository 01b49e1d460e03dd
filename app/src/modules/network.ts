import type { App } from 'vue'
import { onNetworkStatusChange } from '@/shell'
import { store } from '@/app-state'

/** Subscribes a moment after start so the first screen's work is not delayed. */
export function install(_app: App): void {
  setTimeout(() => {
    onNetworkStatusChange(({ isConnected }) => store.commit('networkChange', { isConnected }))
  }, 100)
}
