/**
 * The countdown control: `<CountDown :seconds="totalSecond" :show-hours="false" unit-words />`
 * shows "29分59秒" and counts down on its own. `countdownText` is its formatting rule.
 */
export { default as CountDown } from './countDown.vue'
export { countdownText, type CountdownOptions } from './format'
