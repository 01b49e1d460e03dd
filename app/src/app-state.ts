import { reactive } from 'vue'
import { settings } from './settings'

export interface CustomBar {
  width: number
  height: number
  top: number
  scrollH: number
  statusBarHeight: number
}

export interface GlobalData {
  /** Top-bar metrics, filled once at launch. */
  customBar: CustomBar
  /** 1 when balance payment and recharge are open on the server; anything else means closed. */
  rechargeStatus: number
  qqMapKey: string
  kdnBusinessId: string
}

/** The one piece of in-memory state that screens share; it lives as long as the app. */
export const globalData: GlobalData = reactive({
  customBar: { width: 0, height: 0, top: 0, scrollH: 0, statusBarHeight: 0 },
  rechargeStatus: 2,
  qqMapKey: settings.qqMapKey,
  kdnBusinessId: settings.kdnBusinessId,
})

/** Top-bar metrics from the window width W and the status-bar height S. */
export function computeCustomBar(windowWidth: number, statusBarHeight: number): CustomBar {
  return {
    width: windowWidth,
    height: statusBarHeight + 44,
    top: statusBarHeight + 6,
    scrollH: windowWidth * 0.6,
    statusBarHeight,
  }
}

export interface StoreState {
  isConnected: boolean
}

interface Mutations {
  networkChange: { isConnected: boolean }
}

/** The app-wide store. It only follows the network state; no screen reads it yet. */
export const store = {
  state: reactive<StoreState>({ isConnected: true }),
  commit<K extends keyof Mutations>(name: K, payload: Mutations[K]): void {
    if (name === 'networkChange') store.state.isConnected = payload.isConnected
  },
}
