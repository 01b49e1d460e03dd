/*
 * Runs the rewrite on the stylesheet of the installed Vant package, so a change in the shape of
 * its font rule shows up here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { rewriteIconCss } from './vant-icon-font'

const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe("Vant's icon stylesheet, rewritten", () => {
  // Computed once while the suite is collected; the next three cases read this result.
  const { css, font } = rewriteIconCss(iconCss, '../assets/vant-icon.woff2')

  it('points the font at our own file and keeps nothing inline or outside', () => {
    expect(css).toContain('src:url(../assets/vant-icon.woff2) format("woff2")')
    expect(css).not.toContain('data:font')
    expect(css).not.toMatch(/url\(\/\//)
    expect(css.length).toBeLessThan(iconCss.length / 2)
  })

  it('lets text and layout go on without waiting for the font', () => {
    expect(css).toMatch(/@font-face\{[^}]*font-display:swap/)
    expect(css).not.toMatch(/font-display:(auto|block)/)
  })

  it('hands back the woff2 that was inline', () => {
    expect(font).not.toBeNull()
    // A woff2 file begins with the four bytes `wOF2`, so this shows the base64 was cut out at the
    // right place and decoded.
    expect(font!.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('leaves a stylesheet without an inline font as it is', () => {
    const plain = '.van-icon{display:inline-block}'
    expect(rewriteIconCss(plain, 'x.woff2')).toEqual({ css: plain, font: null })
  })
})
