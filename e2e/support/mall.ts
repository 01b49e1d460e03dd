/**
 * One fresh mall per test file: the reference server on a new data dir and a Chromium,
 * started before the file's flows and stopped after them.
 */
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser } from './browser'
import { startServer, type RunningServer } from './server'

export interface Mall {
  readonly server: RunningServer
  readonly browser: Browser
  /** Calls the mall interface directly: GET without a body, POST JSON with one. */
  api<T = Record<string, unknown>>(path: string, init?: { body?: unknown; token?: string }): Promise<T>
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
    async api<T>(path: string, init?: { body?: unknown; token?: string }): Promise<T> {
      const res = await fetch(`${this.server.url}/api/${path}`, {
        method: init?.body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', token: init?.token ?? '' },
        body: init?.body ? JSON.stringify(init.body) : undefined,
      })
      return (await res.json()) as T
    },
  }
}
