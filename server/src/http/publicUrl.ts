import type { FastifyRequest } from 'fastify'

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/**
 * The origin complete addresses start with: the configured public address, else the request's
 * own protocol and host. A host header that is not a plain host name is not echoed back.
 */
export function baseUrlOf(req: FastifyRequest, configured: string | null): string {
  if (configured) return configured
  const host = SAFE_HOST.test(req.host) ? req.host : 'localhost'
  return `${req.protocol}://${host}`
}

/** A picture path on this server made complete; complete addresses and empty texts stay as they are. */
export function absoluteUrl(base: string, path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Makes the server's own picture addresses inside stored HTML complete. */
export function absolutiseHtml(base: string, html: string): string {
  return html.replace(/(\ssrc=")(\/(?:uploads|static)\/)/g, `$1${base}$2`)
}
