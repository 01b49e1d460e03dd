/**
 * Vant's icon stylesheet carries its font twice: inline as a base64 woff2 (about 27 KB after
 * gzip, in the first screen's CSS) and as a fallback on an outside CDN, which our CSP blocks.
 * This plugin moves the woff2 into a file of its own, loaded only when an icon is drawn,
 * and drops the outside fallback, so the first screen's CSS stays small and nothing leaves
 * our origin. The font is also marked `font-display: swap`: text and layout never wait for it,
 * and an icon shows as soon as the file is in.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("[a-z]+"\))*/
const FONT_DISPLAY = /font-display:\s*[a-z]+/g

export function rewriteIconCss(css: string, fontUrl: string): { css: string; font: Buffer | null } {
  const match = FONT_SRC.exec(css)
  if (!match) return { css, font: null }
  return {
    css: css.replace(FONT_SRC, `src:url(${fontUrl}) format("woff2")`).replace(FONT_DISPLAY, 'font-display:swap'),
    font: Buffer.from(match[1], 'base64'),
  }
}

export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = resolve(cacheDir, 'vant-icon.woff2')
  return {
    name: 'corvela:vant-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const rel = relative(dirname(file), fontFile).split('\\').join('/')
      const { css, font } = rewriteIconCss(readFileSync(file, 'utf8'), rel)
      if (!font) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, font)
      return css
    },
  }
}
