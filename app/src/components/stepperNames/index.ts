/**
 * `v-stepper-names` on a `<van-stepper>`: gives its two buttons and its input the names a screen
 * reader announces ("减少数量", "增加数量", "数量"), which Vant's stepper leaves out, and drops the
 * `aria-valuemax="Infinity"` it writes when no maximum is set (not a number a spin button may carry).
 * The value, when given, names what is counted: `v-stepper-names="'购买数量'"`.
 */
import type { Directive } from 'vue'

function name(root: HTMLElement, counted: string | undefined): void {
  const what = counted || '数量'
  root.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`)
  root.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`)
  const input = root.querySelector('.van-stepper__input')
  if (!input) return
  input.setAttribute('aria-label', what)
  if (!Number.isFinite(Number(input.getAttribute('aria-valuemax')))) input.removeAttribute('aria-valuemax')
}

export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (root, { value }) => name(root, value),
  updated: (root, { value }) => name(root, value),
}
