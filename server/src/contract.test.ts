/*
 * Checks the HTTP interface against the shared contract from two sides: which routes the running
 * mall registers, and which fields an answer may carry to the client.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../contract/endpoints'
import { serve } from './http/route'
import { useTestMall } from './testing/harness'

const mall = useTestMall({ seed: false })

describe('the interface contract', () => {
  it('is exactly the set of routes the server registers, with the same methods', async () => {
    // Fastify finishes loading its plugins at ready, so the routes they add can be compared only
    // after it.
    await mall.app.ready()
    const declared = Object.entries(endpoints).map(([path, e]) => `${e.method} ${path}`).sort()
    expect([...mall.app.interfaceRoutes].sort()).toEqual(declared)
  })

  it('answers only the fields the contract names, however much a handler hands over', async () => {
    // A bare Fastify with one route shows that `serve` itself drops the extra fields, without the
    // mall's own setup.
    const app = Fastify()
    serve(app, 'auth/loginByMobile', async () => ({
      code: 0,
      msg: '登录成功',
      token: 't',
      userInfo: { id: 1, nickname: 'n', headImgUrl: '', mobile: '1', email: '', type: 0, expirationTime: '', enterType: null, integralSum: 0, balance: 0, isDistributor: 0, isAudit: 0, password_hash: 'scrypt$secret' },
      sessionSecret: 'x',
    }))
    const res = await app.inject({ method: 'POST', url: '/auth/loginByMobile', payload: { mobile: '1', password: 'p' } })
    expect(res.body).not.toContain('secret')
    // The check for "secret" is case-sensitive and catches the password hash; `sessionSecret` is
    // caught by this list of keys.
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'msg', 'token', 'userInfo'])
    await app.close()
  })
})
