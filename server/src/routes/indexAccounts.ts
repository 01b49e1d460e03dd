/*
 * Registers the account calls on the app, each handler pulling its fields from the request and
 * leaving the work to a service or repository. Calls that take a mobile number share one path: the
 * number is normalised, the attempts check runs, and then the service is awaited. Refusals travel
 * as thrown errors, so a handler that reaches its return has succeeded.
 */
import { findAgreement } from '../db/repositories/agreements'
import { bindMobile, register, resetPassword } from '../services/accounts'
import { orderCounters } from '../services/orderCounters'
import { sendSmsCode } from '../services/sms'
import { isMobileNumber, normalizeMobile } from '../domain/accountRules'
import { notFound, refuse } from '../domain/refusal'
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import type { RouteModule } from './types'

/**
 * index/* calls of accounts (a second module of the area literally called "index"): SMS codes,
 * registration, password reset and mobile binding, the agreements and the order counters.
 */
const indexAccountRoutes: RouteModule = async (app, { db, sms }) => {
  serve(app, 'index/sendSmsCode', async (req, reply) => {
    const phone = normalizeMobile(req.body.phone)
    // Runs ahead of the format test, so malformed numbers pass through the attempts check too.
    await app.attempts.check(req, reply)
    if (!isMobileNumber(phone)) throw refuse('手机号格式错误')
    await sendSmsCode(db, sms, phone)
    // The same answer whether or not the number has an account.
    return successWith({}, '验证码已发送')
  })

  serve(app, 'index/register', async (req, reply) => {
    const phone = normalizeMobile(req.body.phone)
    await app.attempts.check(req, reply)
    const { password, confirmPassword, code, invitationCode } = req.body
    await register(db, { phone, password, confirmPassword, code, invitationCode })
    return successWith({}, '注册成功')
  })

  serve(app, 'index/modifyPw', async (req, reply) => {
    const mobile = normalizeMobile(req.body.mobile)
    await app.attempts.check(req, reply)
    await resetPassword(db, { mobile, code: req.body.mobileCode, password: req.body.password })
    // Reached only when the reset resolves; a throw from resetPassword skips it and leaves the
    // attempts unforgiven.
    await app.attempts.forgive(mobile)
    return successWith({}, '密码已重置，请重新登录')
  })

  serve(app, 'index/bindMobile', async (req, reply) => {
    const mobile = normalizeMobile(req.body.mobile)
    await app.attempts.check(req, reply)
    // A missing token header becomes an empty string here, not the text "undefined". The user is
    // resolved after the attempts check, as the arguments are evaluated at this call.
    await bindMobile(db, signedInUser(req), String(req.headers.token ?? ''), { mobile, code: req.body.mobileCode, password: req.body.password })
    await app.attempts.forgive(mobile)
    return successWith({}, '绑定成功')
  })

  serve(app, 'index/getTreaty', async (req) => {
    const agreement = await findAgreement(db, req.query.type)
    if (!agreement) throw notFound('协议不存在')
    return success(agreement.content)
  })

  serve(app, 'index/userCount', async (req) => {
    return successWith({ countMap: await orderCounters(db, signedInUser(req).id) })
  })
}

export default indexAccountRoutes
