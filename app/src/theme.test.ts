/**
 * The theme's rules: theme.css is the only file of the app that writes a colour, every colour
 * variable the app names exists, and the text colours keep their contrast on the surfaces they
 * are meant for.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The folder this test sits in; the scan for colours starts here and reported paths are relative
 * to it.
 */
const SRC = import.meta.dirname
const THEME = readFileSync(join(SRC, 'theme.css'), 'utf8')

// ---- finding literal colours ------------------------------------------------------------------

/** The CSS colour keywords (transparent and currentColor are not colours of their own). */
const NAMED = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
    'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen').split(' '),
)

/**
 * Matches 3, 4, 6 or 8 digits. The lookahead rejects a longer run instead of matching its start,
 * so `#12345` gives nothing. The lookbehind skips a fragment glued to a word (`page#add`) and a
 * numeric character reference such as `&#123;`.
 */
const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
/**
 * Matches up to the opening bracket, which is enough to report the use; the arguments are not
 * read.
 */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi
/** Declarations whose value may hold a colour: `color`, `background`, `border-top`, `--van-tab-text-color`... */
const COLOUR_DECLARATION = /(?:^|[;{\s"'])((?:--)?[\w-]*(?:color|background|border|outline|shadow|fill|stroke)[\w-]*)\s*:\s*([^;{}"'\n]+)/gi
/** Template attributes and object keys that take a colour: `color="..."`, `checked-color="..."`, `{ color: '...' }`. */
const COLOUR_ATTRIBUTE = /(?:^|[\s,{(])(:?[\w-]*(?:color|colour|background|fill|stroke)[\w-]*)\s*[=:]\s*["'`]([^"'`]*)["'`]/gi

/**
 * Picks colour keywords out of a value as whole words, in lower case. `var()` and `url()` are
 * blanked first, because a name inside them is not a colour: `url('/static/images/tan.svg')` would
 * otherwise report "tan".
 */
function namedIn(value: string): string[] {
  const bare = value.replace(/var\([^)]*\)/g, ' ').replace(/url\([^)]*\)/g, ' ')
  return (bare.toLowerCase().match(/[a-z]+/g) ?? []).filter((w) => NAMED.has(w))
}

/** The literal colours in one file's text, each with its line number. */
function literalColours(text: string): { line: number; colour: string }[] {
  // A Vue slot shorthand (`<template #add>`) is a name, not a colour.
  const source = text.replace(/(<template\s+)#[\w-]+/g, '$1')
  // Offsets refer to `source`, not `text`. The slot names removed above contain no line break, so
  // line numbers still agree with the file.
  const found: { at: number; colour: string }[] = []
  for (const m of source.matchAll(HEX)) found.push({ at: m.index, colour: m[0] })
  for (const m of source.matchAll(FUNCTION)) found.push({ at: m.index, colour: `${m[0]}…)` })
  for (const re of [COLOUR_DECLARATION, COLOUR_ATTRIBUTE]) {
    // The two patterns do not report one name twice. For `color: 'red'` the declaration pattern
    // stops at the quote and captures just the space before it, so "red" comes from the attribute
    // pattern alone.
    for (const m of source.matchAll(re)) for (const name of namedIn(m[2])) found.push({ at: m.index, colour: name })
  }
  const lineOf = (at: number) => source.slice(0, at).split('\n').length
  // Each pattern scans the whole text in turn, so the finds are sorted back into reading order,
  // which the expected lists below rely on. Names from one declaration share an offset and keep
  // their order, as the sort is stable.
  return found.sort((a, b) => a.at - b.at).map(({ at, colour }) => ({ line: lineOf(at), colour }))
}

/**
 * Walks the folder recursively. Tests are left out because their samples, like the ones below,
 * contain literal colours on purpose; theme.css is left out because colours belong there.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return appFiles(path)
    return /\.(vue|css|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') && e.name !== 'theme.css' ? [path] : []
  })
}

// ---- contrast ---------------------------------------------------------------------------------

/** The theme's variables with `var()` references resolved: `--cv-brand` → `#ff8500`. */
function themeValues(css: string): Map<string, string> {
  // Values are collected before any is resolved, so a variable may refer to one declared further
  // down. A name declared twice keeps its last value.
  const raw = new Map<string, string>()
  for (const m of css.matchAll(/(--cv-[\w-]+)\s*:\s*([^;]+);/g)) raw.set(m[1], m[2].trim())
  // The depth limit ends a circle of references, leaving a `var()` in the result. An unknown name
  // becomes `<--cv-name?>`, which `hexOf` then refuses and shows in its error.
  const resolve = (value: string, depth = 0): string =>
    depth > 5 ? value : value.replace(/var\((--cv-[\w-]+)\)/g, (_, name: string) => resolve(raw.get(name) ?? `<${name}?>`, depth + 1))
  return new Map([...raw].map(([k, v]) => [k, resolve(v)]))
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Short colours are doubled first:
 * `#777` becomes 777777, each channel is 119 / 255 = 0.467, and the curve turns that into about
 * 0.184. The weights add up to 1, so a grey keeps that value.
 */
function luminance(hex: string): number {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter and the ratio runs
 * from 1 (equal) to 21 (1.05 / 0.05 for black on white).
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const theme = themeValues(THEME)
/**
 * Throws for a missing variable, a gradient or an unresolved reference, so the failure names the
 * variable instead of comparing NaN.
 */
const hexOf = (name: string): string => {
  const value = theme.get(name)
  if (!value || !/^#[0-9a-f]{3,6}$/i.test(value)) throw new Error(`${name} is not a plain colour in theme.css: ${value}`)
  return value
}

describe('literal colours', () => {
  it.each([
    ['a hex colour in a style block', '.a {\n  color: #333;\n}', ['#333']],
    ['an rgba() shadow', 'box-shadow: 0 1px 4px rgba(0, 0, 0, 0.1);', ['rgba(…)']],
    ['a named colour in a declaration', '.b { border: 1px solid white; background-color: Red }', ['white', 'red']],
    ['a colour prop of a Vant control', '<van-loading color="orange" /> <van-switch active-color="#ff8500" />', ['orange', '#ff8500']],
    ['a colour in a script object', "actions: [{ name: '清空', color: 'red' }]", ['red']],
    ['a colour in an SVG attribute', '<circle fill="#fff" stroke="black" />', ['#fff', 'black']],
    ['inline CSS in a script', "const S = 'background:#f2f2f2;color:#222'", ['#f2f2f2', '#222']],
  ])('finds %s', (_, text, colours) => {
    expect(literalColours(text).map((f) => f.colour)).toEqual(colours)
  })

  // Each sample holds something close to a colour: `#add` would be a valid three-digit hex without
  // the slot rule, and "tan" is a picture's name.
  it.each([
    ['theme variables', '.a { color: var(--cv-text); background: var(--cv-gradient-action); border: 1px solid transparent }'],
    ['currentColor and none', '<path fill="none" stroke="currentColor" />'],
    ['routes and slots', "navigateTo('/pages/goods/goods#top'); <template #add>x</template> '#/pages/cart/cart'"],
    ['words that are not colours', 'font-weight: bold; background: none; border-style: solid; outline: none'],
    ['pictures', "background: url('/static/images/tan.svg') center / cover no-repeat"],
  ])('leaves %s alone', (_, text) => {
    expect(literalColours(text)).toEqual([])
  })

  it('keeps every colour of the app in theme.css: screens, controls, the shell and the route table name its variables', () => {
    const offenders = appFiles(SRC).flatMap((file) =>
      literalColours(readFileSync(file, 'utf8')).map(({ line, colour }) => `${relative(SRC, file)}:${line} ${colour}`),
    )
    expect(offenders).toEqual([])
  })

  it('names only colour variables that exist', () => {
    const defined = new Set<string>()
    const used = new Map<string, string>()
    // theme.css is added by hand because `appFiles` skips it. Definitions elsewhere count too,
    // including quoted keys of a style object, and the comparison waits until every file is read,
    // so file order does not matter.
    for (const file of [join(SRC, 'theme.css'), ...appFiles(SRC)]) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/['"]?(--cv-[\w-]+)['"]?\s*:/g)) defined.add(m[1])
      for (const m of text.matchAll(/var\((--cv-[\w-]+)/g)) used.set(m[1], relative(SRC, file))
    }
    const unknown = [...used].filter(([name]) => !defined.has(name)).map(([name, file]) => `${name} in ${file}`)
    expect(unknown).toEqual([])
  })
})

describe('contrast of the theme', () => {
  // WCAG AA for normal text; the pairs are the surfaces each text colour is drawn on.
  const NORMAL = 4.5
  const pairs: [text: string, surfaces: string[]][] = [
    ['--cv-text-strong', ['--cv-card', '--cv-page', '--cv-bar', '--cv-fill']],
    ['--cv-text', ['--cv-card', '--cv-page', '--cv-bar', '--cv-fill']],
    ['--cv-text-secondary', ['--cv-card', '--cv-page', '--cv-bar', '--cv-fill', '--cv-brand-pale']],
    ['--cv-text-hint', ['--cv-card', '--cv-page', '--cv-bar', '--cv-fill', '--cv-brand-pale']],
    ['--cv-brand-strong', ['--cv-card', '--cv-page', '--cv-bar', '--cv-brand-pale']],
    ['--cv-price', ['--cv-card', '--cv-page', '--cv-bar', '--cv-brand-pale']],
    ['--cv-text-inverse', ['--cv-brand-vivid', '--cv-brand-strong', '--cv-brand-strong-dark', '--cv-price', '--cv-price-strong', '--cv-success-strong', '--cv-text-hint', '--cv-text-strong']],
    ['--cv-success-strong', ['--cv-card']],
    ['--cv-link', ['--cv-card', '--cv-page']],
    ['--cv-vip', ['--cv-vip-ground']],
    ['--cv-vip-strong', ['--cv-card']],
  ]

  // One test per text and surface, so a failure names the exact pair.
  it.each(pairs.flatMap(([text, surfaces]) => surfaces.map((surface) => [text, surface] as const)))('%s on %s reads at 4.5:1 or more', (text, surface) => {
    expect(contrast(hexOf(text), hexOf(surface))).toBeGreaterThanOrEqual(NORMAL)
  })

  it.each(['--cv-gradient-action', '--cv-gradient-buy', '--cv-gradient-header'])('white text reads on every colour of %s', (gradient) => {
    const stops = theme.get(gradient)?.match(/#[0-9a-f]{3,6}\b/gi) ?? []
    // Without this, a missing gradient or one with no hex stops would pass, since the loop below
    // would have nothing to check.
    expect(stops.length).toBeGreaterThanOrEqual(2)
    for (const stop of stops) expect(contrast(hexOf('--cv-text-inverse'), stop), `${gradient} ${stop}`).toBeGreaterThanOrEqual(NORMAL)
  })

  it('measures contrast as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    // Known values guard the formula itself: 1.05 / (0.184 + 0.05) is about 4.48, just under the
    // 4.5 limit. `#ff8500` on white reaches about 2.44.
    expect(contrast('#777', '#fff')).toBeCloseTo(4.48, 2)
    expect(contrast('#ff8500', '#fff')).toBeLessThan(3)
  })
})
