/** Device and services: system information, network status, pictures, clipboard, phone calls. */
import { parseUserAgent } from './user-agent'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  brand: string
  model: string
  system: string
  platform: string
}

/** The top safe-area inset in CSS pixels, read from a probe element styled with env(). */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;height:0;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(px)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const device = parseUserAgent(ua)
  // On a wide screen the app is a phone-width column: screens lay out against that column.
  const column = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('[data-shell-phone]') : null
  const width = column?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  return {
    windowWidth: width,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
    statusBarHeight: measureStatusBar(),
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    ...device,
  }
}

interface NetworkInformationLike extends EventTarget {
  effectiveType?: string
  type?: string
}

function connection(): NetworkInformationLike | undefined {
  return typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: NetworkInformationLike }).connection : undefined
}

function networkType(online: boolean): string {
  if (!online) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  return c?.effectiveType ?? 'unknown'
}

/** Calls `fn` on every change of connectivity; returns a function that stops it. */
export function onNetworkStatusChange(fn: (e: { isConnected: boolean; networkType: string }) => void): () => void {
  const fire = () => {
    const online = navigator.onLine
    fn({ isConnected: online, networkType: networkType(online) })
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  const c = connection()
  c?.addEventListener?.('change', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
    c?.removeEventListener?.('change', fire)
  }
}

/** The viewer is rarely needed, so it loads on first use. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current))
  start = Math.min(Math.max(0, Math.floor(start) || 0), urls.length - 1)
  void import('./lazy/image-preview').then((m) => m.showImagePreview({ images: urls, startPosition: start }))
}

/** Opens the picture picker; resolves with blob: addresses of the chosen files. */
export function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<{ tempFilePaths: string[] }> {
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 1)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count)
      done()
      if (files.length === 0) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Only pictures may be "saved": a link to anything else (a 'javascript:' text) is refused. */
function isSavableAddress(path: string): boolean {
  try {
    const u = new URL(path, window.location.href)
    if (u.protocol === 'data:') return /^data:image\//i.test(path)
    return ['http:', 'https:', 'blob:'].includes(u.protocol)
  } catch {
    return false
  }
}

/** A browser cannot write to the photo album; the closest is downloading the picture. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  if (typeof opts?.filePath !== 'string' || !isSavableAddress(opts.filePath)) {
    return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
  }
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = `corvela-${Date.now()}.png`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts?.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // Permission refused or no secure context: fall back to the old way.
  }
  if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const number = String(opts?.phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
  if (!number) return
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
