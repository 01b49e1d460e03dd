/*
 * Mounts the calendar with both the chosen day and today given as props, so no case depends on the
 * clock. The helpers read the title and find a day cell; each case then clicks and checks the
 * title or the `select` events emitted so far.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from './monthCalendar.vue'

const title = (w: ReturnType<typeof mount>) => w.find('.month-calendar__title').text()
/**
 * The whole cell text must match, so 7 does not find 17 or 27.
 */
const day = (w: ReturnType<typeof mount>, n: number) => w.findAll('.month-calendar__day').find((d) => d.text() === String(n))!

describe('the month calendar', () => {
  it("opens on the chosen day's month, reports a day without leading zeros and never a day after today", async () => {
    const w = mount(MonthCalendar, { props: { modelValue: '2026-3-5', today: '2026-3-9' } })
    expect(title(w)).toBe('2026年3月')
    expect(day(w, 5).classes()).toContain('month-calendar__day--chosen')
    await day(w, 7).trigger('click')
    await day(w, 10).trigger('click')
    // One entry in the list means the click on 10, a day after today's 9, added nothing.
    expect(w.emitted('select')).toEqual([['2026-3-7']])
    expect(day(w, 10).attributes('disabled')).toBeDefined()
  })

  it('goes back across the year and not past the month of today', async () => {
    const w = mount(MonthCalendar, { props: { modelValue: '2026-1-2', today: '2026-1-20' } })
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(title(w)).toBe('2026年1月')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(title(w)).toBe('2025年12月')
    await day(w, 31).trigger('click')
    expect(w.emitted('select')).toEqual([['2025-12-31']])
  })
})
