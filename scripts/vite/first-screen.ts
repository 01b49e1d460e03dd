/**
 * Lets the page itself ask for what the entry route (the home tab) needs, while the browser
 * is still fetching the entry script: the home screen's own chunk with the chunks and styles it
 * imports, and the `index/bannerList` answer that names the largest picture of the first screen.
 * Without this each of them waits for the script before it: entry → screen chunk → banner
 * answer → picture, one round trip after another.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The little of Rollup's output chunk this needs. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const HOME_SCREEN = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/

/** The tags for the home screen's files (relative to the page) and its early answer. */
export function firstScreenTags(bundle: Record<string, ChunkInfo> | undefined, apiBase: string): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [
    // crossorigin="anonymous" is what a plain fetch() asks for, so the app's call can be answered from it.
    { tag: 'link', attrs: { rel: 'preload', href: `${apiBase}index/bannerList`, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
  ]
  if (!bundle) return tags
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const home = chunks.find((c) => c.facadeModuleId && HOME_SCREEN.test(c.facadeModuleId))
  if (!home) return tags
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (chunk: ChunkInfo): void => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  visit(home)
  for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${file}`, crossorigin: true }, injectTo: 'head' })
  // crossorigin as the stylesheet links Vite adds for the chunk ask for them: a preload in another
  // mode does not match them, and the browser fetches every file a second time.
  for (const file of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', href: `./${file}`, as: 'style', crossorigin: true }, injectTo: 'head' })
  return tags
}

export function firstScreen(apiBase: string): Plugin {
  return {
    name: 'corvela:first-screen',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => firstScreenTags(ctx.bundle as Record<string, ChunkInfo> | undefined, apiBase),
    },
  }
}
