/** Which client this is, as the server and a few screens need to know. */
import { getSystemInfoSync, isWeChatBrowser } from '@/shell'

/** Client types the server accepts as `fromType`. */
export const FromType = { app: 1, wechatWeb: 2, web: 3 } as const

/** Running inside the WeChat in-app browser (its user agent says MicroMessenger). */
export function isWeixin(): boolean {
  return isWeChatBrowser()
}

export function getFromType(): number {
  return isWeixin() ? FromType.wechatWeb : FromType.web
}

export function isIphone(): boolean {
  const info = getSystemInfoSync()
  return info.platform === 'ios' || /iphone/i.test(info.model)
}
