import { Readable } from 'node:stream'
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import { badRequest, notFound, refuse } from '../domain/refusal'
import {
  confirmSandboxPayment, markProviderRefundDone, NotifyRejected, paymentsOf, paymentState, payByBalance, payPoints, payStateOfOrder, prepayOrder, settlePayment,
} from '../services/payments'
import type { RouteModule } from './types'

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as it arrived (the provider's notification signs these bytes). */
    rawBody?: string
  }
}

const NOTIFY_MAX_BYTES = 64 * 1024

/** pay/*: paying orders. */
const payRoutes: RouteModule = async (app, { db, settings }) => {
  // The notification's signature covers the bytes as sent, so they are kept before JSON parsing.
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (req.routeOptions.config.contractPath !== 'pay/notify') return payload
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of payload) {
      size += (chunk as Buffer).length
      if (size > NOTIFY_MAX_BYTES) throw badRequest('通知过大')
      chunks.push(chunk as Buffer)
    }
    const raw = Buffer.concat(chunks)
    req.rawBody = raw.toString('utf8')
    return Readable.from(raw)
  })

  serve(app, 'pay/prepay', async (req) => success(await prepayOrder(db, signedInUser(req), req.body.orderId, req.body.tradeType)))

  serve(app, 'pay/sandboxConfirm', async (req) => {
    const user = signedInUser(req)
    const settled = await confirmSandboxPayment(db, user, req.body.payNo, ['order'])
    const state = await payStateOfOrder(db, user, settled.payment.order_id ?? 0)
    // Settled now, or by an earlier confirmation of this payment.
    if (settled.result === 'settled' || (settled.result === 'already' && state.paid)) return success(state, '支付成功')
    // The money came when the order could no longer take it, and went back.
    throw refuse(state.paid ? '订单已支付' : '订单已关闭，付款已原路退回')
  })

  serve(app, 'pay/query', async (req) => success(await payStateOfOrder(db, signedInUser(req), req.query.orderId)))

  serve(app, 'pay/state', async (req) => success(await paymentState(db, signedInUser(req), req.query.payNo)))

  serve(app, 'pay/notify', async (req) => {
    const provider = paymentsOf(db).providers.wechat
    if (!provider?.readNotification) throw notFound('接口不存在')
    let notification
    try {
      notification = provider.readNotification(req.headers, req.rawBody ?? '')
    } catch (err) {
      if (err instanceof NotifyRejected) {
        req.log.warn({ reason: err.message }, 'payment notification rejected')
        throw badRequest('通知验签失败')
      }
      throw err
    }
    if (notification.kind === 'paid') {
      // Answered as soon as the payment is recorded: a refund of late money is left to the refund runner.
      const { result, purpose } = await settlePayment(db, notification.payment)
      req.log.info({ payNo: notification.payment.payNo, purpose, result }, 'payment notification')
    } else if (notification.kind === 'refunded') {
      await markProviderRefundDone(db, notification.refundNo)
    }
    return successWith({}, 'SUCCESS')
  })

  serve(app, 'pay/buyByYue', async (req) => {
    await payByBalance(db, signedInUser(req), req.body.orderId, settings.rechargeStatus)
    return successWith({}, '支付成功')
  })

  serve(app, 'pay/integralPayment', async (req) => success(await payPoints(db, signedInUser(req), req.body.orderId), '积分支付成功'))
}

export default payRoutes
