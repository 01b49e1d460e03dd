/**
 * One fresh mall per test file: the reference server on a new data dir and a Chromium,
 * started before the file's flows and stopped after them.
 */
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { endpoints, type EndpointPath, type ParamsOf, type SuccessOf, type WireAnswerOf } from '../../contract/endpoints'
import { launchBrowser } from './browser'
import { startServer, type RunningServer } from './server'

export interface Mall {
  readonly server: RunningServer
  readonly browser: Browser
  /**
   * Calls a contract path directly, as the app does: its declared method, GET params in the
   * query, POST params as JSON, the id of a path ending in one in the path.
   */
  api<P extends EndpointPath>(path: P, params?: ParamsOf<P>, options?: { token?: string }): Promise<WireAnswerOf<P>>
  /** The same call, which must succeed: its answer with every declared field. */
  ok<P extends EndpointPath>(path: P, params?: ParamsOf<P>, options?: { token?: string }): Promise<SuccessOf<P>>
}

/**
 * `env`: settings of the server beyond the defaults, read when it starts (after the `beforeAll`
 * hooks registered before this call, so a file can first start a stand-in the settings name).
 */
export function useMall(options: { env?: () => Record<string, string> } = {}): Mall {
  let server: RunningServer | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    server = await startServer(options.env?.() ?? {})
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })
  return {
    get server() {
      if (!server) throw new Error('the mall is not started yet')
      return server
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet')
      return browser
    },
    async api<P extends EndpointPath>(path: P, params?: ParamsOf<P>, options: { token?: string } = {}): Promise<WireAnswerOf<P>> {
      const { method } = endpoints[path]
      let url: string = path
      let rest: Record<string, unknown> = { ...params }
      if (url.endsWith('/:id')) {
        const { id, ...others } = rest
        url = url.slice(0, -3) + encodeURIComponent(String(id))
        rest = others
      }
      const query = Object.entries(rest).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])
      const res = await fetch(`${this.server.url}/api/${url}${method === 'GET' && query.length ? `?${new URLSearchParams(query)}` : ''}`, {
        method,
        headers: { 'content-type': 'application/json', token: options.token ?? '' },
        body: method === 'POST' ? JSON.stringify(rest) : undefined,
      })
      return (await res.json()) as WireAnswerOf<P>
    },
    async ok<P extends EndpointPath>(path: P, params?: ParamsOf<P>, options?: { token?: string }): Promise<SuccessOf<P>> {
      const answer = await this.api(path, params, options)
      if (answer.code !== 0) throw new Error(`${path} was refused: ${answer.code} ${answer.msg}`)
      return answer as unknown as SuccessOf<P>
    },
  }
}
