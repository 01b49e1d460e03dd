/**
 * The platform's share services, as far as screens need them: the WeChat service's launch of a
 * WeChat mini program and its customer-service chat. A web page can open neither by itself;
 * inside the WeChat browser they go to a bridge registered with `setMiniProgramBridge` (the
 * WeChat JS-interface seam). Elsewhere, or inside WeChat with no bridge, there is no WeChat
 * service and the caller says so to the shopper (or takes another way).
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

/** A customer-service chat of the operator's WeChat enterprise account. */
export interface CustomerServiceChat {
  /** The operator's WeChat enterprise id. */
  corpid: string
  /** The link of the customer-service account. */
  url: string
}

export interface MiniProgramBridge {
  launch(launch: MiniProgramLaunch): Promise<void>
  /** Opens the chat in WeChat; a bridge without it cannot open chats. */
  openCustomerServiceChat?(chat: CustomerServiceChat): Promise<void>
}

export interface ShareService {
  id: 'weixin'
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
  /** Rejects with `{ errMsg }` when the bridge cannot open chats. */
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>
}

let bridge: MiniProgramBridge | undefined

export function setMiniProgramBridge(next: MiniProgramBridge | undefined): void {
  bridge = next
}

/** The share services this platform offers (never rejects with anything but `{ errMsg }`). */
export async function getShareServices(ua: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): Promise<ShareService[]> {
  const own = bridge
  if (!own || !isWeChatBrowser(ua)) return []
  return [{
    id: 'weixin',
    launchMiniProgram: (launch) => own.launch(launch),
    openCustomerServiceChat: (chat) =>
      own.openCustomerServiceChat ? own.openCustomerServiceChat(chat) : Promise.reject({ errMsg: 'openCustomerServiceChat:fail not supported' }),
  }]
}
