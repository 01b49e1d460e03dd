/**
 * Customer service: on load, once, the chat is opened where the platform can: inside WeChat
 * through its bridge with the operator's enterprise id, elsewhere the chat's link beside the
 * app. Only when no chat is configured does the shopper read "当前环境不支持微信操作".
 */
import { ref } from 'vue'
import { getShareServices, onLoad, openWebPage, type ShareService } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { kefuWay, NO_WECHAT } from './rules'

export function useKefu() {
  /** The chat's link, when the browser blocked opening it by itself: the shopper's tap opens it. */
  const blockedLink = ref('')

  function openLink(url: string): void {
    blockedLink.value = openWebPage(url) ? '' : url
  }

  async function open(): Promise<void> {
    const answer = await request('index/getServiceLinks')
    if (answer.code !== 0) return
    let services: ShareService[]
    try {
      services = await getShareServices()
    } catch (failure) {
      toast(`获取服务失败，不支持该操作。${JSON.stringify(failure)}`)
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    const way = kefuWay(answer.data, weixin !== undefined)
    if (way.kind === 'none') {
      toast(NO_WECHAT, 1500, 'error')
      return
    }
    if (way.kind === 'link' || !weixin) {
      openLink(way.url)
      return
    }
    // A bridge that cannot open the chat still leaves the link.
    await weixin.openCustomerServiceChat({ corpid: way.corpid, url: way.url }).catch(() => openLink(way.url))
  }

  onLoad(() => {
    open().catch(() => undefined)
  })

  return { blockedLink, openLink }
}
