/*
 * Checks how picture addresses become complete: which origin baseUrlOf picks, how absoluteUrl
 * joins it to a path, and which attributes absolutiseHtml rewrites inside HTML.
 */
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { absolutiseHtml, absoluteUrl, baseUrlOf } from './publicUrl'

/**
 * baseUrlOf reads just host and protocol, so an object with these two, cast to the request type,
 * is enough.
 */
const request = (host: string, protocol = 'http') => ({ host, protocol }) as FastifyRequest

describe('public addresses', () => {
  it.each([
    ['/uploads/demo/a.svg', 'https://mall.example/uploads/demo/a.svg'],
    ['uploads/x.png', 'https://mall.example/uploads/x.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [null, ''],
  ])('makes %j complete', (path, expected) => {
    expect(absoluteUrl('https://mall.example', path)).toBe(expected)
  })

  it('prefers the configured address over the request host', () => {
    expect(baseUrlOf(request('evil.example'), 'https://mall.example')).toBe('https://mall.example')
    expect(baseUrlOf(request('localhost:8080'), null)).toBe('http://localhost:8080')
    expect(baseUrlOf(request('[::1]:8080', 'https'), null)).toBe('https://[::1]:8080')
  })

  it('does not echo a host header that is not a host name', () => {
    // The quote and angle brackets fail SAFE_HOST, so the whole value gives way to localhost,
    // without a port.
    expect(baseUrlOf(request('a.example"><script>'), null)).toBe('http://localhost')
  })

  it('completes only this server\'s picture paths inside HTML', () => {
    // The second address is already complete, and the third sits in an href, which the src pattern
    // skips.
    const html = '<p><img src="/uploads/demo/g1.svg"/><img src="https://cdn.example/x.png"/><a href="/uploads/x">x</a></p>'
    expect(absolutiseHtml('http://h', html)).toBe('<p><img src="http://h/uploads/demo/g1.svg"/><img src="https://cdn.example/x.png"/><a href="/uploads/x">x</a></p>')
  })
})
