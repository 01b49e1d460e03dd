/**
 * The launch's settings call: the recharge status (balance payment and recharge open when 1).
 * The launch sends it once (modules/launch.ts); the screens that read what it sets await
 * `launchSettings()`, so a cold start on such a screen (a link straight to the checkout, the
 * payment screen, a balance screen) reads the server's word rather than the closed default.
 */
import { Codes } from '@contract/envelope'
import { globalData } from '@/app-state'
import { request } from './service'

/** Balance payment and recharge open only when the server says 1; any failure keeps them closed. */
export async function loadRechargeStatus(): Promise<void> {
  try {
    const answer = await request('index/getRechargeStatus', {}, { quiet: true })
    if (answer.code === Codes.OK) globalData.rechargeStatus = answer.rechargeStatus
  } catch {
    // stays closed for the whole run
  }
}

let settled: Promise<void> | undefined

/** Resolves once the launch's settings have answered (or failed); sends the call if the launch has not. */
export function launchSettings(): Promise<void> {
  return (settled ??= loadRechargeStatus())
}

/** Test seam: the settings as `pending` settles them (the screen harness starts every screen launched). */
export function setLaunchSettings(pending: Promise<void> | undefined): void {
  settled = pending
}
