/*
 * Checks which link tags the page head gets for the home screen, using a small hand-built bundle
 * instead of a real build. The cases pick the resulting tags by `rel` and compare their addresses,
 * with the full bundle, without one, and with the home chunk taken out.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenTags, type ChunkInfo } from './first-screen'

const chunk = (fileName: string, over: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...over })

/**
 * Home imports swipe directly and again through loginState, and the entry is imported by three
 * chunks, so the walk meets both repeats and the entry. The expected lists below follow from this
 * order of imports, and the home screen is found by its `facadeModuleId` path.
 */
const bundle: Record<string, ChunkInfo> = {
  'assets/index-entry.js': chunk('assets/index-entry.js', { isEntry: true, facadeModuleId: '/repo/app/src/main.ts' }),
  'assets/index-home.js': chunk('assets/index-home.js', {
    facadeModuleId: '/repo/app/src/pages/index/index.vue',
    imports: ['assets/index-entry.js', 'assets/swipe.js', 'assets/loginState.js'],
    viteMetadata: { importedCss: new Set(['assets/index-home.css']) },
  }),
  'assets/swipe.js': chunk('assets/swipe.js', { imports: ['assets/index-entry.js'], viteMetadata: { importedCss: new Set(['assets/swipe.css']) } }),
  'assets/loginState.js': chunk('assets/loginState.js', { imports: ['assets/swipe.js'] }),
  'assets/goods.js': chunk('assets/goods.js', { facadeModuleId: '/repo/app/src/pages/goods/goods.vue', imports: ['assets/index-entry.js'] }),
  'assets/vant-icon.woff2': { type: 'asset', fileName: 'assets/vant-icon.woff2' },
}

const hrefs = (rel: string, tags: ReturnType<typeof firstScreenTags>) =>
  tags.filter((t) => t.attrs?.rel === rel).map((t) => t.attrs?.href)

describe('the first screen asked for by the page', () => {
  it('preloads the banner answer as a plain fetch would ask for it', () => {
    const [answer] = firstScreenTags(undefined, '/api/')
    expect(answer.attrs).toEqual({ rel: 'preload', href: '/api/index/bannerList', as: 'fetch', crossorigin: 'anonymous' })
    expect(firstScreenTags(undefined, 'https://mall.example.com/api/')[0].attrs?.href).toBe('https://mall.example.com/api/index/bannerList')
  })

  it('names the home chunk and everything it imports once, but neither the entry nor other screens', () => {
    const tags = firstScreenTags(bundle, '/api/')
    // Depth first: home, then swipe, then loginState, whose own import of swipe is skipped as
    // already visited.
    expect(hrefs('modulepreload', tags)).toEqual(['./assets/index-home.js', './assets/swipe.js', './assets/loginState.js'])
    expect(hrefs('preload', tags).filter((h) => String(h).endsWith('.css'))).toEqual(['./assets/index-home.css', './assets/swipe.css'])
    // In the mode of the stylesheet links that use them (and of the module preloads).
    for (const t of tags.filter((x) => x.attrs?.rel !== 'preload' || x.attrs?.as !== 'fetch')) expect(t.attrs?.crossorigin, String(t.attrs?.href)).toBe(true)
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true)
  })

  it('adds only the answer when the build has no home screen', () => {
    // swipe and loginState are still in the bundle, but without the home chunk the walk has
    // nowhere to start.
    const { 'assets/index-home.js': _home, ...rest } = bundle
    expect(firstScreenTags(rest, '/api/')).toHaveLength(1)
  })
})
