/*
 * Handles the sign-in endpoints and sign-out. Each sign-in first passes the attempts check, then
 * establishes who the person is by password or through an outside identity, and only then answers
 * a session token with the user record. The three outside sign-ins differ in how identities
 * verifies the request and then share signInWithIdentity, which finds or creates the account.
 */
import { endSession } from '../services/sessions'
import { signInWithIdentity, signInWithPassword } from '../services/accounts'
import { normalizeMobile } from '../domain/accountRules'
import { refuse } from '../domain/refusal'
import { successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { userRecord } from '../present/users'
import type { RouteModule } from './types'

const EXPIRED_AUTHORIZATION = '授权已失效，请重新授权'

/** auth/*: signing in and out. */
const authRoutes: RouteModule = async (app, { db, settings, identities }) => {
  serve(app, 'auth/loginByMobile', async (req, reply) => {
    // The number is normalised before the attempts check, so the check and the password sign-in
    // work with the same form of it.
    const mobile = normalizeMobile(req.body.mobile)
    await app.attempts.check(req, reply, mobile)
    const { token, user } = await signInWithPassword(db, settings.sessionDays, mobile, req.body.password)
    return successWith({ token, userInfo: userRecord(user, baseUrlOf(req, settings.publicUrl)) }, '登录成功')
  })

  serve(app, 'auth/loginByMp', async (req, reply) => {
    await app.attempts.check(req, reply)
    const identity = await identities.weChatWeb(req.body.code.trim())
    // An identity that could not be confirmed stops here, before any account or session is
    // touched.
    if (!identity) throw refuse(EXPIRED_AUTHORIZATION)
    const { token, user } = await signInWithIdentity(db, settings.sessionDays, identity)
    return successWith({ token, userInfo: userRecord(user, baseUrlOf(req, settings.publicUrl)) }, '登录成功')
  })

  serve(app, 'auth/AppLoginByWx', async (req, reply) => {
    await app.attempts.check(req, reply)
    const identity = await identities.weChatApp(req.body.userInfo)
    if (!identity) throw refuse(EXPIRED_AUTHORIZATION)
    const { token, user } = await signInWithIdentity(db, settings.sessionDays, identity)
    return successWith({ token, userId: user.id, userInfo: userRecord(user, baseUrlOf(req, settings.publicUrl)) }, '登录成功')
  })

  serve(app, 'auth/AppleLogin', async (req, reply) => {
    await app.attempts.check(req, reply)
    const identity = await identities.apple(req.body.userInfo)
    if (!identity) throw refuse(EXPIRED_AUTHORIZATION)
    const { token, user } = await signInWithIdentity(db, settings.sessionDays, identity)
    return successWith({ token, userId: user.id, userInfo: userRecord(user, baseUrlOf(req, settings.publicUrl)) }, '登录成功')
  })

  serve(app, 'auth/logout', async (req) => {
    // No signed-in user is required, so a missing or dead token still gets the success answer.
    await endSession(db, req.headers.token)
    return successWith({}, '退出成功')
  })
}

export default authRoutes
