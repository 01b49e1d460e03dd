/*
 * Checks the virtual module that tells the app which contract paths are POST, from sorting the
 * declarations to the text handed to Vite. The first case runs the generated text as a real module
 * and compares it with the endpoints imported directly, so both ways of reading the contract must
 * agree. The later cases give hand-made declarations to the pure function and call the plugin's
 * hooks without a build.
 */
import { describe, expect, it } from 'vitest'
import { post, get } from '../../contract/define'
import { endpoints } from '../../contract/endpoints'
import { CONTRACT_ROUTES_MODULE, contractRoutes, contractRoutesModule, contractRoutesPlugin, loadEndpoints } from './contract-routes'

/** The module's text run as the app would import it. */
async function evaluate(text: string): Promise<{ POST_PATHS: string }> {
  // Encoding keeps the quotes and spaces of the text intact inside the data: URL.
  return import(`data:text/javascript,${encodeURIComponent(text)}`)
}

describe('the contract routes module', () => {
  it('lists exactly the POST paths of the contract, nothing hand-written', async () => {
    const { POST_PATHS } = await evaluate(contractRoutesModule(contractRoutes(await loadEndpoints())))
    const posts = POST_PATHS.trim().split(' ').sort()
    expect(posts).toEqual(Object.keys(endpoints).filter((p) => endpoints[p as keyof typeof endpoints].method === 'POST').sort())
    // Every path stands between spaces, so a path that is the tail of another is never matched by it.
    expect(POST_PATHS.startsWith(' ') && POST_PATHS.endsWith(' ')).toBe(true)
  })

  it('follows a declaration when it changes', () => {
    // `a/two` is declared before `a/three` but must come after it in the result, so the sort is
    // covered too.
    const routes = contractRoutes({ 'a/one': get({}), 'a/two': post({}), 'a/three': post({ auth: 'required' }) })
    expect(routes).toEqual({ post: ['a/three', 'a/two'] })
  })

  it('is served to the build under its virtual name, and carries no schema', async () => {
    const plugin = contractRoutesPlugin()
    const resolve = plugin.resolveId as (id: string) => string | undefined
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => Promise<string | undefined>
    const id = resolve(CONTRACT_ROUTES_MODULE)
    expect(id).toBeTruthy()
    expect(resolve('vue')).toBeUndefined()
    const watched: string[] = []
    // `load` calls `this.addWatchFile`, so it needs a context; this one just records the file
    // names.
    const text = (await load.call({ addWatchFile: (f) => void watched.push(f) }, id!))!
    expect(text).toBe(contractRoutesModule(contractRoutes(endpoints)))
    expect(watched).toEqual([expect.stringMatching(/contract[\\/]endpoints\.ts$/)])
    expect(text).not.toMatch(/typebox|properties|\[Kind\]/i)
  })
})
