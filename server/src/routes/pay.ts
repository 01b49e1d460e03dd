import { Readable } from 'node:stream'
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import { badRequest, notFound, refuse } from '../domain/refusal'
import { findPayment } from '../db/repositories/payments'
import {
  markProviderRefundDone, NotifyRejected, paymentsOf, payByBalance, payPoints, payStateOfOrder, prepayOrder, settlePayment,
} from '../services/payments'
import { newToken } from '../domain/tokens'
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
    const payment = await findPayment(db, req.body.payNo)
    if (!payment || payment.user_id !== user.id || payment.provider !== 'sandbox' || payment.order_id === null) throw notFound('支付单不存在')
    if (!paymentsOf(db).sandboxOpen) throw refuse('沙箱支付未开启')
    // The sandbox is the provider here: it reports collecting exactly what it was asked for.
    await settlePayment(db, { payNo: payment.pay_no, amountFen: payment.amount_fen, transactionId: `SANDBOX${newToken().slice(0, 20)}` })
    const state = await payStateOfOrder(db, user, payment.order_id)
    // Settled now or by an earlier confirmation; otherwise the money went back.
    if (!state.paid) throw refuse('订单已关闭，付款已原路退回')
    return success(state, '支付成功')
  })

  serve(app, 'pay/query', async (req) => success(await payStateOfOrder(db, signedInUser(req), req.query.orderId)))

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
      const { result } = await settlePayment(db, notification.payment)
      req.log.info({ payNo: notification.payment.payNo, result }, 'payment notification')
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
