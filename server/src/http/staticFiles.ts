import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const YEAR_SECONDS = 365 * 24 * 3600

/**
 * Files served beside the interface: uploaded and demo pictures under /uploads/ (random or
 * generated names, so they are cached for long), and the built app at / when it has been built.
 * The build writes a brotli and a gzip copy beside every text asset; the app is served from
 * those by the browser's Accept-Encoding, so no byte is compressed at request time. Uploads are
 * sent as they were stored: pictures are compressed already.
 */
export async function installStaticFiles(app: FastifyInstance, options: { uploadsDir: string; distDir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=2592000'),
  })

  if (existsSync(join(options.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res, path) => {
        // Hashed bundle names never change content; the page that names them must be fetched fresh.
        res.setHeader('cache-control', path.includes('/assets/') ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache')
        // The same address answers brotli, gzip or plain bytes: a shared cache must keep them apart.
        res.setHeader('vary', 'accept-encoding')
      },
    })
  }
}
