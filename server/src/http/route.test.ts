/*
 * Exercises serveEndpoint on a small app of its own, with a made-up endpoint whose path carries an
 * id, and then checks the sign-in rule of the real contract against a test mall. The first suite
 * covers conversion, refusal and the match between path and declaration; the second takes its
 * cases from the contract itself.
 */
import Fastify from 'fastify'
import { Type } from 'typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get } from '../../../contract/define'
import { endpoints } from '../../../contract/endpoints'
import { Codes } from '../../../contract/envelope'
import { Id } from '../../../contract/fields'
import { installErrorHandling } from './errors'
import { serveEndpoint } from './route'
import { installValidation } from './validation'
import { useTestMall } from '../testing/harness'

/** A path that ends in a record id, declared as the contract declares such paths. */
const newsInfo = get({ id: Id, params: Type.Object({ preview: Type.Optional(Type.Integer()) }), data: Type.Object({ id: Type.Integer(), title: Type.String() }) })

describe('a path that ends in a record id', () => {
  const app = Fastify()
  beforeAll(async () => {
    installErrorHandling(app)
    installValidation(app)
    serveEndpoint(app, 'news/info/:id', newsInfo, async (req) => ({ code: 0, msg: '', data: { id: req.params.id, title: `第${req.params.id}条` } }))
    await app.ready()
  })
  afterAll(() => app.close())

  it('is served with the id as its last segment, checked and converted by the declared id', async () => {
    const res = await app.inject({ method: 'GET', url: '/news/info/12?preview=1' })
    expect(res.json()).toEqual({ code: 0, msg: '', data: { id: 12, title: '第12条' } })
  })

  // '-3' is a whole number, so refusing it takes a lower bound on the id and not just an integer
  // check.
  it.each(['abc', '1.5', '-3'])('refuses the id %j with a clear 400 in the envelope', async (id) => {
    const res = await app.inject({ method: 'GET', url: `/news/info/${id}` })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: Codes.BAD_REQUEST, msg: expect.stringContaining('参数错误') })
  })

  it('is declared with an id exactly when its path ends in /:id', () => {
    const bare = Fastify()
    // serveEndpoint compares path and declaration before it adds a route, so both mismatches throw
    // at registration: here an id without the segment, next the segment without an id.
    expect(() => serveEndpoint(bare, 'news/info', newsInfo, async () => ({ code: 0, msg: '', data: { id: 1, title: '' } }))).toThrow(/:id/)
    expect(() => serveEndpoint(bare, 'goods/x/:id', get({}), async () => ({ code: 0, msg: '' }))).toThrow(/:id/)
    for (const [path, e] of Object.entries(endpoints)) expect(e.id !== undefined, path).toBe(path.endsWith('/:id'))
  })
})

describe('optional sign-in', () => {
  const mall = useTestMall({ seed: false })
  // Derived from the contract, so an endpoint newly declared optional is tested below without an
  // edit here.
  const optional = Object.entries(endpoints).filter(([, e]) => e.auth === 'optional').map(([path]) => path as keyof typeof endpoints)

  it('is declared for the calls a guest may make', () => {
    expect(optional).toEqual(expect.arrayContaining(['cart/myCart', 'cart/goodsCount', 'user/userInfo', 'search/history', 'goods/detail']))
  })

  it.each(optional)('%s answers a guest as a guest and a token that is no longer live with NEED_LOGIN', async (path) => {
    // The calls carry no parameters and may be refused for that, so a guest's answer is checked
    // only for not being NEED_LOGIN.
    const guest = await mall.api(path, undefined, { token: '' })
    expect(guest.body.code).not.toBe(Codes.NEED_LOGIN)
    // A token that is present but unknown must not be downgraded to a guest: the client has to
    // learn that its sign-in has ended.
    const dead = await mall.api(path, undefined, { token: 'D'.repeat(43) })
    expect(dead.status).toBe(401)
    expect(dead.body.code).toBe(Codes.NEED_LOGIN)
  })
})
