/**
 * When the goods description renders. It sits below the first screen and brings its own
 * sanitiser chunk, and rendering it while the goods picture is still on its way holds back the
 * screen's largest paint. So it waits until the first picture has loaded or failed (at most
 * `DESCRIPTION_MAX_WAIT_MS` after the goods answered, for a picture that never settles; at once
 * when there is no picture), and then for the frame showing it to be painted and an idle moment.
 */
import { ref, type Ref } from 'vue'

export const DESCRIPTION_MAX_WAIT_MS = 3000

export type Schedule = (run: () => void) => void

/** After the frame that shows the picture has been painted, at an idle moment. */
const afterPaint: Schedule = (run) => {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 500 }) : setTimeout(run, 0))
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0))
  else idle()
}

export interface DescriptionGate {
  /** True once the description may render; it stays true. */
  open: Ref<boolean>
  /** The goods has answered; `hasPicture` says whether a first picture is on its way. */
  goodsShown(hasPicture: boolean): void
  /** The first picture has loaded or failed. */
  pictureDone(): void
  /** The screen goes: forget the pending wait. */
  stop(): void
}

export function createDescriptionGate(schedule: Schedule = afterPaint): DescriptionGate {
  const open = ref(false)
  let released = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = (): void => {
    if (released) return
    released = true
    clearTimeout(timer)
    schedule(() => (open.value = true))
  }
  return {
    open,
    goodsShown(hasPicture) {
      if (!hasPicture) release()
      else if (!released && timer === undefined) timer = setTimeout(release, DESCRIPTION_MAX_WAIT_MS)
    },
    pictureDone: release,
    stop() {
      clearTimeout(timer)
      released = true
    },
  }
}
