/**
 * `payOrder`: pays an order through the cashier the shell has (the WeChat JS interface inside
 * the WeChat browser, the sandbox cashier elsewhere). It resolves only once the mall server
 * says the order is paid: the cashier's own "ok" is not the proof. Every failure rejects with
 * `{ errMsg }`, which the payment result screen shows.
 */
import type { AnswerOf } from '@contract/endpoints'
import { requestPayment } from '@/shell'
import { isWeixin } from './platform'
import { request } from './service'

export interface PayFailure {
  errMsg: string
}

/** How often, and how far apart, the server is asked whether the money has arrived. */
export const CONFIRM_TRIES = 10
export const CONFIRM_INTERVAL_MS = 1000

const fail = (text: string): PayFailure => ({ errMsg: `requestPayment:fail ${text}` })

function failureOf(err: unknown): PayFailure {
  if (err && typeof err === 'object' && typeof (err as PayFailure).errMsg === 'string') return err as PayFailure
  return fail('网络不给力，请稍后再试')
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Asks the server until it says the order is paid. */
async function confirmPaid(orderId: number | string): Promise<AnswerOf<'pay/query'>> {
  for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
    if (attempt > 0) await wait(CONFIRM_INTERVAL_MS)
    // The failure view shows what went wrong, so no refusal is toasted on the way.
    const answer = await request('pay/query', { orderId }, { quiet: true }).catch(() => null)
    if (answer?.code === 0 && answer.data.paid) return answer
    // An answer that is not a "not yet" (another shopper's order, a closed one) will not change.
    if (answer && answer.code !== 0) throw fail(answer.msg)
  }
  throw fail('支付结果确认中，请稍后在订单中查看')
}

export async function payOrder(orderId: number | string): Promise<AnswerOf<'pay/query'>> {
  let opened: AnswerOf<'pay/prepay'>
  try {
    opened = await request('pay/prepay', { orderId, tradeType: isWeixin() ? 'JSAPI' : 'SANDBOX' }, { quiet: true })
  } catch (err) {
    throw failureOf(err)
  }
  if (opened.code !== 0) throw fail(opened.msg || '发起支付失败')
  if (!opened.data.paid) {
    try {
      await requestPayment({ ...opened.data })
    } catch (err) {
      throw failureOf(err)
    }
  }
  return confirmPaid(orderId)
}
