/*
 * Covers the values set at launch, the top-bar metrics and rechargeStatus, and the one-line error
 * text. The replaced shell and service read from fakes at call time, so a test steers them by
 * assigning info or answer before it calls the code; null info makes getSystemInfoSync throw, and
 * an Error as answer makes the request reject. Metrics and status live in the shared globalData,
 * which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  answer: { code: 0, msg: '', rechargeStatus: 1 } as Record<string, unknown> | Error,
  info: { windowWidth: 375, statusBarHeight: 20, brand: 'Apple', model: 'iPhone 15', system: 'iOS 18.1', platform: 'ios' } as Record<string, unknown> | null,
}))

vi.mock('@/common/service', () => ({
  request: vi.fn(async () => {
    if (fakes.answer instanceof Error) throw fakes.answer
    return fakes.answer
  }),
}))
vi.mock('@/shell', () => ({
  getSystemInfoSync: () => {
    if (!fakes.info) throw new Error('no system information')
    return fakes.info
  },
}))

const { globalData } = await import('@/app-state')
const { fillCustomBar } = await import('./launch')
const { loadRechargeStatus } = await import('@/common/launchSettings')
const { describeError } = await import('./errors')

beforeEach(() => {
  // Starting from 2 shows which answers leave the status alone: the refusal carries rechargeStatus
  // 1, yet 2 is still expected.
  globalData.rechargeStatus = 2
  globalData.customBar = { width: 0, height: 0, top: 0, scrollH: 0, statusBarHeight: 0 }
})

describe('launch handler', () => {
  it('fills the top-bar metrics from the window width and the status-bar height', () => {
    fakes.info = { windowWidth: 375, statusBarHeight: 20 }
    fillCustomBar()
    expect(globalData.customBar).toEqual({ width: 375, height: 64, top: 26, scrollH: 225, statusBarHeight: 20 })
  })

  it('keeps zeros when the system information does not arrive', () => {
    fakes.info = null
    fillCustomBar()
    expect(globalData.customBar).toEqual({ width: 0, height: 0, top: 0, scrollH: 0, statusBarHeight: 0 })
  })

  it.each([
    [{ code: 0, msg: '', rechargeStatus: 1 }, 1],
    [{ code: 0, msg: '', rechargeStatus: 0 }, 0],
    [{ code: 0, msg: '', rechargeStatus: 2 }, 2],
    [{ code: 1, msg: '关闭', rechargeStatus: 1 }, 2],
    [new Error('offline'), 2],
  ])('answer %j leaves rechargeStatus %i', async (answer, expected) => {
    fakes.answer = answer
    // For the offline case this await also shows that a failed request does not reject to the
    // caller.
    await loadRechargeStatus()
    expect(globalData.rechargeStatus).toBe(expected)
  })
})

describe('error handler', () => {
  it('describes the device and the error in one line', () => {
    fakes.info = { brand: 'Apple', model: 'iPhone 15', system: 'iOS 18.1', platform: 'ios' }
    expect(describeError(new Error('boom'))).toBe('手机品牌：Apple；手机型号：iPhone 15；操作系统版本：iOS 18.1；客户端平台：ios；错误描述：boom')
  })

  it('still describes the error without system information', () => {
    fakes.info = null
    // A value that is neither an Error nor a string is written as JSON.
    expect(describeError({ errMsg: 'x' })).toBe('手机品牌：；手机型号：；操作系统版本：；客户端平台：；错误描述：{"errMsg":"x"}')
  })
})
