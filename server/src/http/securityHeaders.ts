import type { FastifyInstance } from 'fastify'

/**
 * Fits the built app: own scripts only, Vant's inline styles, pictures from anywhere over
 * http(s), and frames of this origin plus, when one is configured, the company page's origin.
 * A picked picture is a blob: address of the page itself, which the upload reads before sending.
 */
export function contentSecurityPolicy(frameOrigin = ''): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' https: http:",
    "connect-src 'self' blob:",
    "font-src 'self' data:",
    `frame-src 'self'${frameOrigin ? ` ${frameOrigin}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy()

export function securityHeadersFor(frameOrigin = ''): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(frameOrigin),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

export const SECURITY_HEADERS: Record<string, string> = securityHeadersFor()

/** The origin of a configured page address, as a CSP source; "" for none. */
export function frameOriginOf(pageUrl: string): string {
  if (!pageUrl) return ''
  try {
    const { origin, protocol } = new URL(pageUrl)
    return protocol === 'http:' || protocol === 'https:' ? origin : ''
  } catch {
    return ''
  }
}

/**
 * Adds the security headers to every answer: interface, files, errors and not-found alike.
 * `companyUrl` is the company page the app shows in a frame; only its origin is let in.
 */
export function installSecurityHeaders(app: FastifyInstance, companyUrl = ''): void {
  const headers = securityHeadersFor(frameOriginOf(companyUrl))
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(headers)
    return payload
  })
}
