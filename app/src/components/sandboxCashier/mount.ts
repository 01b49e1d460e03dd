/** Loaded on first payment: the cashier sheet mounted for one payment, then removed. */
import { createApp, h, ref } from 'vue'
import { PAYMENT_CANCELLED } from '@/shell'
import SandboxCashier from './sandboxCashier.vue'

export interface CashierOutcome {
  /** Runs the confirmation; a rejection keeps the sheet open only while `busy`, then closes it. */
  confirm(): Promise<unknown>
}

/**
 * Shows the sheet; resolves with what `confirm` resolved with, rejects with what it rejected
 * with, or with `{ errMsg: PAYMENT_CANCELLED }` on "取消付款".
 */
export function openCashier(details: { amount: number; orderSn: string }, outcome: CashierOutcome, host: HTMLElement): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const show = ref(false)
    const busy = ref(false)
    let settle: () => void = () => reject({ errMsg: PAYMENT_CANCELLED })
    const el = document.createElement('div')
    host.appendChild(el)
    const app = createApp({
      render: () =>
        h(SandboxCashier, {
          show: show.value,
          busy: busy.value,
          amount: details.amount,
          orderSn: details.orderSn,
          onCancel: () => {
            if (busy.value) return
            show.value = false
          },
          onConfirm: () => {
            if (busy.value) return
            busy.value = true
            outcome.confirm().then(
              (value) => {
                settle = () => resolve(value)
              },
              (err: unknown) => {
                settle = () => reject(err)
              },
            ).finally(() => {
              busy.value = false
              show.value = false
            })
          },
          onClosed: () => {
            app.unmount()
            el.remove()
            settle()
          },
        }),
    })
    app.mount(el)
    // Opening after the first render lets the sheet slide up.
    requestAnimationFrame(() => (show.value = true))
  })
}
