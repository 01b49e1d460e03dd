/** How the customer-service screen reaches the chat, from the configured links and the platform's services. */
import type { ServiceLinks } from '@contract/index'

export type KefuWay =
  /** Nothing is configured: there is no chat to open here. */
  | { kind: 'none' }
  /** Inside WeChat, through its bridge. */
  | { kind: 'wechat'; corpid: string; url: string }
  /** Elsewhere: the chat's link beside the app. */
  | { kind: 'link'; url: string }

export const NO_WECHAT = '当前环境不支持微信操作'

export function kefuWay(links: Pick<ServiceLinks, 'kefuUrl' | 'kefuCorpId'>, hasWeChatService: boolean): KefuWay {
  if (!links.kefuUrl) return { kind: 'none' }
  if (hasWeChatService && links.kefuCorpId) return { kind: 'wechat', corpid: links.kefuCorpId, url: links.kefuUrl }
  return { kind: 'link', url: links.kefuUrl }
}
