/**
 * Sharing the top screen. Inside the WeChat browser the content goes to the WeChat JS
 * interface (a bridge registered later); elsewhere the bar's share button uses the Web
 * Share sheet, or copies the link when there is none.
 */
import { watch } from 'vue'
import { lookupTarget } from './registry'
import { invoke, shell, topScreen } from './runtime'
import type { Screen, ShareContent } from './screen'
import { setClipboardData } from './device'
import { showToast } from './feedback'

export interface WeChatShareBridge {
  /** Sets what the WeChat menu shares from now on; `done` is called with the outcome. */
  setShare(content: ShareContent & { link: string }, done: (errMsg: string) => void): void
}

let bridge: WeChatShareBridge | undefined

export function setWeChatShareBridge(next: WeChatShareBridge | undefined): void {
  bridge = next
}

export function isWeChatBrowser(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): boolean {
  return /MicroMessenger/i.test(ua)
}

/** The address that opens `path` in this app; anything that is not a route shares the home page. */
export function shareLink(path: string): string {
  const t = lookupTarget(path) ?? lookupTarget('/pages/index/index')!
  return `${location.origin}${location.pathname}#${t.fullPath}`
}

function contentOf(screen: Screen, from: 'menu' | 'button'): ShareContent | undefined {
  const c = invoke(screen, 'shareAppMessage', { from })
  if (!c || typeof c !== 'object') return undefined
  return { ...c, title: String(c.title ?? ''), path: String(c.path ?? screen.entry.fullPath) }
}

function report(screen: Screen, errMsg: string): void {
  invoke(screen, 'shareResult', { errMsg })
}

/** Shares a screen (the top one by default) as its share handler describes it. */
export async function shareScreen(from: 'menu' | 'button' = 'button', screen: Screen | undefined = topScreen()): Promise<void> {
  if (!screen) return
  const content = contentOf(screen, from)
  if (!content) return
  const link = shareLink(content.path)
  if (isWeChatBrowser() && bridge) {
    bridge.setShare({ ...content, link }, (errMsg) => report(screen, errMsg))
    return
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.desc ?? content.title, url: link })
      report(screen, 'shareAppMessage:ok')
    } catch {
      report(screen, 'shareAppMessage:fail cancel')
    }
    return
  }
  try {
    await setClipboardData({ data: link })
    showToast({ title: '链接已复制，快去分享吧' })
  } catch {
    showToast({ title: '分享失败' })
  }
}

/** Inside WeChat: keep the WeChat menu's share content on the top screen. */
export function followTopForWeChat(): () => void {
  return watch(
    () => [shell.topId, topScreen()?.shareable] as const,
    () => {
      if (!bridge || !isWeChatBrowser()) return
      const s = topScreen()
      if (!s?.shareable) return
      const content = contentOf(s, 'menu')
      if (content) bridge.setShare({ ...content, link: shareLink(content.path) }, (errMsg) => report(s, errMsg))
    },
  )
}
