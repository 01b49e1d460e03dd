import type { App } from 'vue'
import { getSystemInfoSync } from '@/shell'
import { computeCustomBar, globalData } from '@/app-state'
import { launchSettings } from '@/common/launchSettings'

/** Fills the top-bar metrics from the device. Without system information they stay zero. */
export function fillCustomBar(): void {
  try {
    const info = getSystemInfoSync()
    globalData.customBar = computeCustomBar(info.windowWidth, info.statusBarHeight)
  } catch (err) {
    console.warn('system information unavailable', err)
  }
}

export function install(_app: App): void {
  fillCustomBar()
  void launchSettings()
}
