/**
 * What the app needs of the contract at run time, derived from it when the app is built: which
 * paths are POST (every other is GET). The app imports it as the virtual module
 * `virtual:contract-routes`, so the declarations in contract/ stay the only list and TypeBox
 * never enters the app's bundle.
 */
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { Endpoint } from '../../contract/define'

export const CONTRACT_ROUTES_MODULE = 'virtual:contract-routes'
const RESOLVED = `\0${CONTRACT_ROUTES_MODULE}`

export interface ContractRoutes {
  /** Paths called with POST. */
  post: string[]
}

const ENDPOINTS_FILE = fileURLToPath(new URL('../../contract/endpoints.ts', import.meta.url))

/** The contract's declarations, read through Vite's own module runner (they are TypeScript). */
export async function loadEndpoints(): Promise<Record<string, Endpoint>> {
  const { module } = await runnerImport<{ endpoints: Record<string, Endpoint> }>(ENDPOINTS_FILE, { configFile: false, logLevel: 'silent' })
  return module.endpoints
}

export function contractRoutes(all: Record<string, Endpoint>): ContractRoutes {
  return { post: Object.entries(all).filter(([, e]) => e.method === 'POST').map(([path]) => path).sort() }
}

/** The module's text: the paths space-separated, the smallest form for the entry script. */
export function contractRoutesModule(routes: ContractRoutes): string {
  return `export const POST_PATHS = ${JSON.stringify(` ${routes.post.join(' ')} `)}`
}

export function contractRoutesPlugin(): Plugin {
  return {
    name: 'corvela:contract-routes',
    resolveId: (id) => (id === CONTRACT_ROUTES_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined
      // A change to the contract rebuilds the lists (in the dev server too).
      this.addWatchFile(ENDPOINTS_FILE)
      return contractRoutesModule(contractRoutes(await loadEndpoints()))
    },
  }
}
