/** A month calendar: `<MonthCalendar :model-value="day" :today="today" @select="onDay" />`; days as "2026-3-5". */
export { default as MonthCalendar } from './monthCalendar.vue'
export { todayText } from './days'
