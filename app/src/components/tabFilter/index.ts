/**
 * `v-tab-filter` on a `<van-tabs>` whose tabs have no panels of their own: they filter the list
 * below them. Vant still points each title at a panel it never draws (`aria-controls`), a
 * reference to nothing that screen readers stumble on; the directive takes it off the titles.
 */
import type { Directive } from 'vue'

function unlink(root: HTMLElement): void {
  for (const title of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const id = title.getAttribute('aria-controls')
    if (id && !document.getElementById(id)) title.removeAttribute('aria-controls')
  }
}

export const vTabFilter: Directive<HTMLElement> = {
  mounted: unlink,
  updated: unlink,
}
