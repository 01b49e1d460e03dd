/**
 * The page's own web address, for the few paths that leave the app for an outside page and
 * come back (WeChat's web authorization). Screens read and leave through these, never through
 * `location` themselves; tests replace the seam.
 */

export interface WebLocation {
  /** The whole address of the page, query and fragment included. */
  href(): string
  /** Replaces the page with another address. */
  assign(url: string): void
}

const browserLocation: WebLocation = {
  href: () => (typeof location === 'undefined' ? '' : location.href),
  assign: (url) => location.assign(url),
}

let current: WebLocation = browserLocation

export function setWebLocation(next: WebLocation | null): void {
  current = next ?? browserLocation
}

/** The page's full address, e.g. "https://mall.example/?code=...#/pages/auth/login/login". */
export function pageAddress(): string {
  return current.href()
}

/** Leaves the app for an http(s) page; anything else is refused, the page stays. */
export function leaveForPage(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    console.warn('leaveForPage: not an address')
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('leaveForPage: only http(s) pages')
    return false
  }
  current.assign(parsed.href)
  return true
}
