/*
 * Sends requests to an in-memory Fastify app to check how input is converted, filled in and
 * refused before a handler sees it. The app is built once and shared by the tests; its routes echo
 * the query or body as validation left it, so the echo shows the converted value itself. A small
 * helper makes each request and hands back the status with that echo.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installValidation } from './validation'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  installValidation(app)
  const flat = Type.Object({
    page: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
    price: Type.Optional(Type.Number()),
    name: Type.Optional(Type.String({ default: '' })),
    code: Type.Optional(Type.String()),
    flag: Type.Optional(Type.Boolean()),
  })
  app.get('/flat', { schema: { querystring: flat } }, async (req) => ({ seen: req.query }))
  app.post('/flat', { schema: { body: flat } }, async (req) => ({ seen: req.body }))
  // The object default on `options` rules out the flat path that fills plain defaults, so these
  // bodies go through `Value.Default`.
  const nested = Type.Object({
    options: Type.Optional(Type.Object({ size: Type.Optional(Type.Integer({ default: 3 })) }, { default: {} })),
  })
  app.post('/nested', { schema: { body: nested } }, async (req) => ({ seen: req.body }))
  await app.ready()
})
afterAll(() => app.close())

/**
 * An empty object is truthy, so `{}` still posts a body; leaving the payload out makes a GET. The
 * echo is read on 200 alone.
 */
const seen = async (url: string, payload?: object) => {
  const res = await app.inject(payload ? { method: 'POST', url, payload } : { url })
  return { status: res.statusCode, seen: res.statusCode === 200 ? (res.json() as { seen: unknown }).seen : undefined }
}

describe('request checks', () => {
  it.each([
    ['/flat', { page: 1, name: '' }],
    ['/flat?page=12&price=0.5', { page: 12, price: 0.5, name: '' }],
    ['/flat?price=-3e2', { page: 1, price: -300, name: '' }],
    ['/flat?code=007&name=a', { page: 1, code: '007', name: 'a' }],
    ['/flat?flag=true', { page: 1, name: '', flag: true }],
    ['/flat?flag=false', { page: 1, name: '', flag: false }],
  ])('converts the texts of %s and fills the defaults', async (url, expected) => {
    expect(await seen(url)).toEqual({ status: 200, seen: expected })
  })

  // 1e309 overflows to Infinity, so it stays text and fails the number check; 1.5 does become a
  // number but fails as an integer.
  it.each([
    '/flat?page=Infinity', '/flat?page=-Infinity', '/flat?page=1e309', '/flat?page=NaN', '/flat?page=1.5', '/flat?page=0x10',
    '/flat?page=', '/flat?page=%201%20x', '/flat?price=Infinity', '/flat?price=1e400', '/flat?flag=yes', '/flat?flag=1',
  ])('refuses %s', async (url) => {
    expect((await seen(url)).status).toBe(400)
  })

  it('turns numbers sent for a text into the text, and fills defaults of JSON bodies', async () => {
    expect(await seen('/flat', { code: 7 })).toEqual({ status: 200, seen: { page: 1, name: '', code: '7' } })
  })

  it('fills defaults below the top level too, afresh for every request', async () => {
    const first = await seen('/nested', {})
    expect(first).toEqual({ status: 200, seen: { options: { size: 3 } } })
    expect(await seen('/nested', { options: { size: 9 } })).toEqual({ status: 200, seen: { options: { size: 9 } } })
    // Asked again after a request with size 9, to show that one request's values do not leak into
    // the next one's defaults.
    expect(await seen('/nested', {})).toEqual(first)
  })
})
