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
  /** Opens an address beside the app (a new tab or window); false when the browser blocked it (or cannot). */
  open?(url: string): boolean
}

const browserLocation: WebLocation = {
  href: () => (typeof location === 'undefined' ? '' : location.href),
  assign: (url) => location.assign(url),
  open: (url) => {
    if (typeof window === 'undefined') return false
    const opened = window.open(url, '_blank')
    if (!opened) return false
    // The page opened must not reach back into the mall's window.
    opened.opener = null
    return true
  },
}

let current: WebLocation = browserLocation

export function setWebLocation(next: WebLocation | null): void {
  current = next ?? browserLocation
}

/** The page's full address, e.g. "https://mall.example/?code=...#/pages/auth/login/login". */
export function pageAddress(): string {
  return current.href()
}

/** The address when it is an http(s) page, else null (with a warning naming `caller`). */
export function webPageAddress(url: string, caller = 'webPageAddress'): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    console.warn(`${caller}: not an address`)
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn(`${caller}: only http(s) pages`)
    return null
  }
  return parsed.href
}

/** Leaves the app for an http(s) page; anything else is refused, the page stays. */
export function leaveForPage(url: string): boolean {
  const href = webPageAddress(url, 'leaveForPage')
  if (href === null) return false
  current.assign(href)
  return true
}

/**
 * Opens an http(s) page beside the app, which stays as it is. False when the address is not a
 * web page or the browser blocked the window (it may, outside a tap): the caller then offers a
 * button, whose tap opens it.
 */
export function openWebPage(url: string): boolean {
  const href = webPageAddress(url, 'openWebPage')
  return href !== null && (current.open?.(href) ?? false)
}
