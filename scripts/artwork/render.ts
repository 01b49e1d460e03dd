/**
 * Rasterises our own SVG artwork to the PNG files that screens name by path.
 * Run by hand after changing a drawing (`node --import tsx scripts/artwork/<set>.ts`);
 * the PNGs are committed, so neither the build nor CI needs a browser for them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../chromium'

export const staticRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/public/static')

export interface Drawing {
  /** Path under app/public/static, e.g. 'images/tabbar/home.png'. */
  file: string
  width: number
  height: number
  svg: string
}

export async function renderAll(drawings: Drawing[], scale = 3): Promise<void> {
  const browser: Browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale })
    for (const d of drawings) {
      await page.setViewportSize({ width: d.width, height: d.height })
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${d.svg.replace('<svg', `<svg width="${d.width}" height="${d.height}"`)}</body></html>`,
      )
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: d.width, height: d.height } })
      const out = resolve(staticRoot, d.file)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      console.log('wrote', out)
    }
  } finally {
    await browser.close()
  }
}
