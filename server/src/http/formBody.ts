import type { FastifyInstance } from 'fastify'

/** Accepts `application/x-www-form-urlencoded` bodies as plain records (the first value of a repeated name wins). */
export function installFormBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const record: Record<string, string> = {}
    for (const [name, value] of new URLSearchParams(body as string)) {
      if (!Object.hasOwn(record, name)) Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true })
    }
    done(null, record)
  })
}
