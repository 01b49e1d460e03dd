/**
 * The platform's share services, as far as screens need them: today only the WeChat service's
 * launch of a WeChat mini program. A web page cannot open a mini program by itself; inside the
 * WeChat browser the launch goes to a bridge registered with `setMiniProgramBridge` (the WeChat
 * JS-interface seam). Elsewhere, or inside WeChat with no bridge, there is no WeChat service and
 * the caller says so to the shopper.
 */
import { isWeChatBrowser } from './share'

export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_..."). */
  id: string
  /** Page path with its query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

export interface MiniProgramBridge {
  launch(launch: MiniProgramLaunch): Promise<void>
}

export interface ShareService {
  id: 'weixin'
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

let bridge: MiniProgramBridge | undefined

export function setMiniProgramBridge(next: MiniProgramBridge | undefined): void {
  bridge = next
}

/** The share services this platform offers (never rejects with anything but `{ errMsg }`). */
export async function getShareServices(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): Promise<ShareService[]> {
  const own = bridge
  if (!own || !isWeChatBrowser(ua)) return []
  return [{ id: 'weixin', launchMiniProgram: (launch) => own.launch(launch) }]
}
