/*
 * Drives the countdown control with fake timers, from its first text through zero to a restart and
 * its removal. The timer count shows that no interval is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CountDown from './countDown.vue'

afterEach(() => vi.useRealTimers())

describe('the countdown control', () => {
  it('counts down once a second, stops at zero and starts again from new seconds', async () => {
    vi.useFakeTimers()
    const w = mount(CountDown, { props: { seconds: 2, showHours: false, unitWords: true } })
    expect(w.text()).toBe('00分02秒')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00分01秒')
    // Five seconds pass with only one left, so the text must hold at zero.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('00分00秒')
    expect(vi.getTimerCount()).toBe(0)

    await w.setProps({ seconds: 61 })
    expect(w.text()).toBe('01分01秒')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
