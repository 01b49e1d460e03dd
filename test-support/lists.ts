/** Helpers for screen tests of paged lists: the shell's reach-bottom event and answer pages. */
import { topScreen } from '@/shell/testing'

/** Tells the top screen that the shopper reached its bottom, as the shell does on scrolling. */
export function reachBottom(): void {
  const screen = topScreen()
  if (!screen) throw new Error('no screen is open')
  for (const fn of screen.hooks.reachBottom) fn()
}

/** One page of a list answer. */
export function pageOf<T>(records: T[], current: number, pages: number, size = records.length) {
  return { records, current, pages, size, total: pages * size }
}

/** A goods card with the fields every list reads. */
export function card(id: string | number, over: Record<string, unknown> = {}) {
  return { id: String(id), name: `商品${id}`, listPicUrl: `https://img.test/${id}.jpg`, retailPrice: 10, marketPrice: 20, sales: 5, ...over }
}
