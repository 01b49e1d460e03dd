/**
 * When a screen has reached its bottom: once per arrival within `distance` px of the end;
 * it re-arms when the shopper scrolls away or when the content grows (a page was appended).
 */

export interface BottomWatch {
  armed: boolean
  /** Content height when it last fired. */
  height: number
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function createBottomWatch(): BottomWatch {
  return { armed: true, height: 0 }
}

/** Feeds one scroll position; true when the reach-bottom event is due now. */
export function reachedBottom(w: BottomWatch, m: ScrollMetrics, distance: number): boolean {
  if (!w.armed && m.scrollHeight > w.height) w.armed = true
  const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance
  if (!near) {
    w.armed = true
    return false
  }
  if (!w.armed) return false
  w.armed = false
  w.height = m.scrollHeight
  return true
}
