/**
 * `useSubmit`: a form or purchase that runs once. While its action is out the lock is `busy`,
 * which the button shows as Vant's `loading` (and which refuses a second tap), so a double tap
 * sends one order, one address, one payment.
 *
 * ```ts
 * const submit = useSubmit()
 * const save = () => submit.run(async () => { ... await request(...) ... })
 * // <van-button :loading="submit.busy.value" @click="save">保存</van-button>
 * ```
 *
 * A transport failure inside the action (already shown by `request`) ends it quietly; any
 * other error is a fault and goes on to the app's error report.
 */
import { readonly, ref, type Ref } from 'vue'

export interface Submit {
  /** The action is out. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `action` unless one is out already. */
  run(action: () => Promise<unknown>): Promise<void>
}

const isTransportFailure = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string'

export function useSubmit(): Submit {
  const busy = ref(false)
  async function run(action: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
