import type { App } from 'vue'
import { Codes } from '@contract/envelope'
import { getSystemInfoSync } from '@/shell'
import { computeCustomBar, globalData } from '@/app-state'
import { request } from '@/common/service'

/** Fills the top-bar metrics from the device. Without system information they stay zero. */
export function fillCustomBar(): void {
  try {
    const info = getSystemInfoSync()
    globalData.customBar = computeCustomBar(info.windowWidth, info.statusBarHeight)
  } catch (err) {
    console.warn('system information unavailable', err)
  }
}

/** Balance payment and recharge open only when the server says 1; any failure keeps them closed. */
export async function loadRechargeStatus(): Promise<void> {
  try {
    const answer = await request('index/getRechargeStatus', {}, { quiet: true })
    if (answer.code === Codes.OK) globalData.rechargeStatus = answer.rechargeStatus
  } catch {
    // stays closed for the whole run
  }
}

export function install(_app: App): void {
  fillCustomBar()
  void loadRechargeStatus()
}
