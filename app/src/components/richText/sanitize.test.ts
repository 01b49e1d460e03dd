// @vitest-environment node
// The sanitiser runs in real Chromium: DOMPurify leans on exact DOM behaviour (node names read
// through Node.prototype, a NodeIterator that survives removals) that happy-dom does not have.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../../../../scripts/chromium'
import { appRouteOf, cleanStyle, isOutsideLink } from './sanitize'

/**
 * What one input became. `attrs` holds entries such as `img[loading=lazy]`, the form the case
 * tables use, while `html` keeps the raw string for checks that must also see what is left in the
 * text.
 */
interface Outcome {
  html: string
  tags: string[]
  attrs: string[]
  text: string
}

/**
 * Assigned in `beforeAll` and shared by the cases that sanitise. They only call into the page and
 * never change its document, so their order does not matter.
 */
let browser: Browser
let page: Page

/**
 * Builds sanitize.ts and what it imports into one script that puts its exports on a global named
 * `RichTextSanitize`. With `write: false` the code stays in memory, and `configFile: false` keeps
 * the project's own Vite config out of the build.
 */
async function bundleSanitizer(): Promise<string> {
  const entry = resolve(dirname(fileURLToPath(import.meta.url)), 'sanitize.ts')
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'RichTextSanitize' } },
  })
  // `build` may answer one result or an array of them. With a single entry and a single format,
  // the first output is the chunk that holds the code.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
  return output.output[0].code
}

// The longer limit covers a build and a browser start, both done once. The bundle must be in the
// page before any case runs, because `sanitizeAll` looks up its global there.
beforeAll(async () => {
  const code = await bundleSanitizer()
  browser = await chromium.launch({ executablePath: findChromium() })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
}, 60_000)

// `browser` is still undefined when the build or the launch failed; the optional call keeps that
// first error from being followed by a second one here.
afterAll(async () => {
  await browser?.close()
})

/** Sanitises in the page, then reads the result back through an inert template (nothing loads or runs). */
async function sanitizeAll(inputs: unknown[]): Promise<Outcome[]> {
  // This function is serialised and runs inside the page, so it cannot use this module's imports
  // or variables. The inputs travel as the argument and the sanitiser is read from `window`.
  return page.evaluate((list) => {
    const api = (window as unknown as { RichTextSanitize: { sanitizeHtml(v: unknown): string } }).RichTextSanitize
    return list.map((input) => {
      const html = api.sanitizeHtml(input)
      const template = document.createElement('template')
      template.innerHTML = html
      const all = [...template.content.querySelectorAll('*')]
      return {
        html,
        tags: all.map((el) => el.localName),
        attrs: all.flatMap((el) => [...el.attributes].map((a) => `${el.localName}[${a.name}=${a.value}]`)),
        text: template.content.textContent ?? '',
      }
    })
  }, inputs)
}

async function sanitizeOne(input: unknown): Promise<Outcome> {
  return (await sanitizeAll([input]))[0]
}

/** Whether an outcome holds a tag ('img') or an attribute ('img[loading' or 'img[loading=lazy]'). */
function holds(o: Outcome, piece: string): boolean {
  // Attributes match by prefix: `img[src` finds `img[src=x.png]` whatever the value, and would
  // find `img[srcset=...]` too. A piece with its closing bracket, such as `img[width=750]`, pins
  // the value as well. Tags must match exactly.
  return piece.includes('[') ? o.attrs.some((a) => a.startsWith(piece)) : o.tags.includes(piece)
}

describe('sanitizeHtml removes whatever can run code or take over the screen', () => {
  // `gone` lists the pieces that must be absent afterwards, and `text`, where given, is content
  // that must survive the removal. An entry naming only an attribute, such as `a[href`, leaves
  // open whether the element itself stays.
  const hostile: { name: string; html: string; gone: string[]; text?: string }[] = [
    { name: 'script tag', html: '<p>a</p><script>alert(1)</script>', gone: ['script'], text: 'a' },
    { name: 'script inside markup', html: '<div><b>x</b><script src="https://evil.example/x.js"></script></div>', gone: ['script'], text: 'x' },
    { name: 'onerror on a picture', html: '<img src="x.png" onerror="alert(1)">', gone: ['img[onerror'] },
    { name: 'onclick and onmouseover', html: '<p onclick="steal()" onmouseover="steal()">t</p>', gone: ['p[onclick', 'p[onmouseover'], text: 't' },
    { name: 'javascript: link', html: '<a href="javascript:alert(1)">go</a>', gone: ['a[href'], text: 'go' },
    { name: 'javascript: link with entities and case', html: '<a href="JaVa&#x53;cript&colon;alert(1)">go</a>', gone: ['a[href'] },
    { name: 'javascript: link behind whitespace', html: '<a href=" &#10;javascript:alert(1)">go</a>', gone: ['a[href'] },
    { name: 'javascript: picture address', html: '<img src="javascript:alert(1)">', gone: ['img[src'] },
    { name: 'data: html link', html: '<a href="data:text/html;base64,PHNjcmlwdD4=">d</a>', gone: ['a[href'] },
    { name: 'data: svg picture', html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', gone: ['img[src'] },
    { name: 'data: video', html: '<video src="data:video/mp4;base64,AAAA"></video>', gone: ['video[src'] },
    { name: 'iframe', html: '<iframe src="https://evil.example"></iframe><p>k</p>', gone: ['iframe'], text: 'k' },
    { name: 'object and embed', html: '<object data="x.swf"></object><embed src="x.swf">', gone: ['object', 'embed'] },
    { name: 'form with inputs', html: '<form action="https://evil.example"><input name="pwd"><button>ok</button></form>', gone: ['form', 'input', 'button'] },
    { name: 'style tag', html: '<style>body{display:none}</style><p>s</p>', gone: ['style'], text: 's' },
    { name: 'style expression', html: '<p style="width: expression(alert(1))">e</p>', gone: ['p[style'], text: 'e' },
    { name: 'style with a script address and a fixed overlay', html: '<div style="position:fixed;background:url(javascript:alert(1))">o</div>', gone: ['div[style'] },
    { name: 'svg with script', html: '<svg><script>alert(1)</script><circle r="4"/></svg>', gone: ['svg', 'script', 'circle'] },
    { name: 'svg onload', html: '<svg onload="alert(1)"></svg>', gone: ['svg'] },
    { name: 'meta refresh and base', html: '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">', gone: ['meta', 'base'] },
    { name: 'link that opens a new window', html: '<a href="https://shop.example" target="_blank">t</a>', gone: ['a[target'] },
    { name: 'mutation through noscript', html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', gone: ['img[onerror', 'noscript'] },
  ]

  it.each(hostile)('$name', async ({ html, gone, text }) => {
    const o = await sanitizeOne(html)
    // Comparing the leftover pieces with an empty list makes a failure name exactly what got
    // through.
    expect(gone.filter((piece) => holds(o, piece))).toEqual([])
    // Applies to every case whatever its `gone` says: no element may keep an attribute whose name
    // begins with "on".
    expect(o.attrs.filter((a) => /\[on/i.test(a))).toEqual([])
    // Looks at the raw string, so a script address left in any attribute or in the text fails the
    // case, even one that `gone` does not name.
    expect(o.html.toLowerCase()).not.toMatch(/javascript:|<script/)
    if (text) expect(o.text).toContain(text)
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  // Base64 `image/png` is among the raster types that `DATA_IMAGE` accepts in an `<img src>`,
  // whereas the svg picture in the table above loses its address.
  const PNG = 'data:image/png;base64,iVBORw0KGgo='
  // Here `kept` lists what must be present, including attributes the sanitiser adds itself:
  // `loading=lazy` on pictures and `rel` on links. `gone` is needed only where part of the input
  // is dropped.
  const benign: { name: string; html: string; kept: string[]; gone?: string[]; text?: string }[] = [
    {
      name: 'paragraphs with bold and italic text',
      html: '<p>第一段<b>加粗</b></p><p><em>第二段</em><strong>重点</strong></p>',
      kept: ['p', 'b', 'em', 'strong'],
      text: '第一段加粗第二段重点',
    },
    {
      name: 'a picture, made lazy, keeping its size for the layout',
      html: '<img src="https://img.example/a.jpg" alt="图" width="750" height="500">',
      kept: ['img[src=https://img.example/a.jpg]', 'img[width=750]', 'img[height=500]', 'img[loading=lazy]'],
    },
    { name: 'an inline raster picture', html: `<img src="${PNG}">`, kept: [`img[src=${PNG}]`] },
    {
      name: 'a table',
      html: '<table><thead><tr><th>规格</th></tr></thead><tbody><tr><td>500g</td></tr></tbody></table>',
      kept: ['table', 'thead', 'th', 'td'],
      text: '规格500g',
    },
    {
      name: 'harmless inline style, its overlay declaration dropped',
      html: '<p style="color: red; text-align: center; position: absolute">c</p>',
      kept: ['p[style=color: red; text-align: center]'],
    },
    {
      name: 'an outside link, in the same window',
      html: '<a href="https://shop.example/x" target="_blank">外链</a>',
      kept: ['a[href=https://shop.example/x]', 'a[rel=noopener noreferrer nofollow]'],
      gone: ['a[target'],
    },
    { name: 'a link to one of our screens', html: '<a href="#/pages/goods/goods?id=3">看看</a>', kept: ['a[href=#/pages/goods/goods?id=3]'] },
    { name: 'lists and headings', html: '<h3>说明</h3><ul><li>一</li><li>二</li></ul>', kept: ['h3', 'ul', 'li'] },
  ]

  it.each(benign)('$name', async ({ html, kept, gone = [], text }) => {
    const o = await sanitizeOne(html)
    // The filter keeps the pieces that are missing, the reverse of the check on the next line, so
    // both lists must be empty.
    expect(kept.filter((piece) => !holds(o, piece))).toEqual([])
    expect(gone.filter((piece) => holds(o, piece))).toEqual([])
    // Exact equality, unlike the containment check above: ordinary text may be neither lost nor
    // added to. `textContent` joins cells without a separator, hence "规格500g" for the table.
    if (text) expect(o.text).toBe(text)
  })

  // The type check and the empty check in `sanitizeHtml` answer these before the purifier is
  // touched. All five go through one page call, and the results come back in input order.
  it('gives an empty text for anything that is not a text', async () => {
    const outcomes = await sanitizeAll([undefined, null, 42, {}, ''])
    expect(outcomes.map((o) => o.html)).toEqual(['', '', '', '', ''])
  })
})

// This and the link lookups run directly in Node. Importing sanitize.ts needs no `window`, because
// the purifier is created only on the first `sanitizeHtml` call that has text to clean.
describe('cleanStyle', () => {
  // Declarations are judged one by one, so `top: 0` survives beside a dropped `position`. Any
  // backslash in a value drops it, which covers the escaped `expr\65ssion` without decoding. A
  // part without a colon goes too, be it "garbage" or the empty piece after a final semicolon.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: fixed; top: 0', 'top: 0'],
    ['background: url(https://t.example/p.gif)', ''],
    ['width: expr\\65ssion(alert(1))', ''],
    ['z-index: 9999; color: blue;', 'color: blue'],
    ['garbage', ''],
  ])('%s → %s', (input, expected) => expect(cleanStyle(input)).toBe(expected))
})

describe('content links', () => {
  // An accepted address comes back trimmed and without its "#", ready for navigation.
  // `/pages/../../etc` fails because the path pattern allows no dots, and a full address fails
  // even when its path looks like a route.
  it.each([
    ['/pages/goods/goods?id=3', '/pages/goods/goods?id=3'],
    ['#/pages/catalog/catalogDetail?id=1&name=x', '/pages/catalog/catalogDetail?id=1&name=x'],
    [' /pages/topic/topic ', '/pages/topic/topic'],
    ['https://shop.example/pages/goods/goods', null],
    ['//evil.example/pages/x', null],
    ['/pages/../../etc', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('appRouteOf(%s) is %s', (href, expected) => expect(appRouteOf(href)).toBe(expected))

  // False does not mean an app route: `goods.html` and `#top` are neither, and `appRouteOf` gives
  // null for them as well.
  it.each([
    ['https://a.example', true],
    ['mailto:a@b.cn', true],
    ['tel:10086', true],
    ['goods.html', false],
    ['#top', false],
    ['javascript:void(0)', false],
  ])('isOutsideLink(%s) is %s', (href, expected) => expect(isOutsideLink(href)).toBe(expected))
})
