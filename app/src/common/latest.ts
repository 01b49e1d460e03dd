/**
 * `useLatest`: the newest request wins. Each load is a generation; an answer is applied only
 * while no newer load has started, so a slow answer never overwrites what a later tap, refresh
 * or keyword asked for.
 *
 * ```ts
 * const latest = useLatest()
 * latest(request('category/current', { id }), (a) => { if (a.code === 0) page.current = a.data })
 *
 * const keep = latest.start()          // one load of several calls, dropped together
 * keep(request('category/current', { id }), applyCategory)
 * keep(request('goods/list', { categoryId: id }), applyGoods)
 * ```
 */
import { ref, type Ref } from 'vue'
import { reportError } from '@/shell'

/** Applies a call's answer if its generation is still the newest; resolves when it is applied, dropped or failed. */
export type Guard = <T>(call: Promise<T>, apply: (answer: T) => void) => Promise<void>

export interface Latest extends Guard {
  /** A new generation for a load made of several calls; every call given to the guard belongs to it. */
  start(): Guard
  /** Drops every answer still out, sending nothing (a reset). */
  drop(): void
  /** Calls of the newest generation are still out. */
  readonly pending: Readonly<Ref<boolean>>
}

export function useLatest(): Latest {
  let generation = 0
  let out = 0
  const pending = ref(false)

  function drop(): Guard {
    const mine = ++generation
    out = 0
    pending.value = false
    const settle = (): void => {
      if (mine === generation && --out === 0) pending.value = false
    }
    return (call, apply) => {
      if (mine === generation) {
        out++
        pending.value = true
      }
      // A transport failure has been shown by `request`; there is nothing to apply.
      return call.then(
        (answer) => {
          if (mine !== generation) return
          settle()
          try {
            apply(answer)
          } catch (err) {
            // An answer that breaks the contract is a fault of the server: reported, the screen stays as it was.
            reportError(err)
          }
        },
        settle,
      )
    }
  }

  const latest = ((call, apply) => drop()(call, apply)) as Latest
  latest.start = drop
  latest.drop = () => void drop()
  ;(latest as { pending: Ref<boolean> }).pending = pending
  return latest
}
