/**
 * WeChat Pay through the JS interface the WeChat browser injects (`WeixinJSBridge`). It takes
 * the signed parameter set the mall server made (`params.params`); parameters meant for
 * another cashier (the reference server's sandbox) go to `fallback`.
 */
import { PAYMENT_CANCELLED, type PaymentProvider } from './payment'

interface Bridge {
  invoke(api: string, params: Record<string, unknown>, done: (res: { err_msg?: string; errMsg?: string; err_desc?: string }) => void): void
}

/** How long to wait for the browser to inject the interface. */
const BRIDGE_WAIT_MS = 3000

function bridgeOf(): Bridge | undefined {
  return (globalThis as { WeixinJSBridge?: Bridge }).WeixinJSBridge
}

function whenBridge(): Promise<Bridge> {
  const now = bridgeOf()
  if (now) return Promise.resolve(now)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      document.removeEventListener('WeixinJSBridgeReady', ready)
      reject({ errMsg: 'requestPayment:fail 当前环境不支持微信支付' })
    }, BRIDGE_WAIT_MS)
    function ready(): void {
      clearTimeout(timer)
      const bridge = bridgeOf()
      if (bridge) resolve(bridge)
      else reject({ errMsg: 'requestPayment:fail 当前环境不支持微信支付' })
    }
    document.addEventListener('WeixinJSBridgeReady', ready, { once: true })
  })
}

export function weChatJsPayment(fallback: PaymentProvider): PaymentProvider {
  return {
    async requestPayment(params) {
      if (params.provider !== 'wechat') return fallback.requestPayment(params)
      const signed = params.params
      if (!signed || typeof signed !== 'object') throw { errMsg: 'requestPayment:fail 缺少支付参数' }
      const bridge = await whenBridge()
      return new Promise((resolve, reject) => {
        bridge.invoke('getBrandWCPayRequest', signed as Record<string, unknown>, (res) => {
          const said = String(res?.err_msg ?? res?.errMsg ?? '')
          if (said.endsWith(':ok')) resolve(res)
          else if (said.endsWith(':cancel')) reject({ errMsg: PAYMENT_CANCELLED })
          else reject({ errMsg: `requestPayment:fail ${res?.err_desc || said || '支付失败'}` })
        })
      })
    },
  }
}
