/*
 * Builds the demo pictures as SVG text and leaves storing them to the caller. Each exported
 * picture function takes a theme, puts its gradients into a defs block, layers shapes from back to
 * front, has drawGlyph supply the product drawing and hands the result to svg for the outer
 * element. Texts from the caller pass through escapeXml on the way in, while colours and numbers
 * are inserted as they are. No state is kept between calls; defs and fills are tied together by
 * gradient ids such as bg, so both sides must change together.
 */
import { drawGlyph, type GlyphColours, type GlyphName } from './glyphs'

/** A theme of the demo pictures: a gradient pair, a deep accent and a pale backdrop pair. */
export interface Palette {
  /**
   * Starts the strong gradient and is also the product's main colour when no body colour is given.
   */
  from: string
  to: string
  /**
   * Dark tone for shadows, the dark parts of drawings and text on white or pale ground.
   */
  accent: string
  /**
   * The pale pair is used by goodsPicture alone, for the backdrop of its main and detail views.
   */
  paleFrom: string
  paleTo: string
}

/**
 * The satisfies check tests each entry against Palette but keeps the literal keys. A plain Record
 * annotation would widen them to string, and PaletteName would then accept a misspelt theme.
 */
export const PALETTES = {
  blue: { from: '#4E7BF2', to: '#8DB4FF', accent: '#2347B8', paleFrom: '#F4F7FF', paleTo: '#DDE7FF' },
  teal: { from: '#16A596', to: '#6FD8C6', accent: '#0B6E64', paleFrom: '#F0FBF9', paleTo: '#D2F2EC' },
  slate: { from: '#5B5F8C', to: '#9DA1CC', accent: '#33365E', paleFrom: '#F5F5FB', paleTo: '#DFE0F0' },
  amber: { from: '#EE8B2D', to: '#F8C77E', accent: '#A85A12', paleFrom: '#FFF8EF', paleTo: '#FBE6C8' },
  red: { from: '#E0313E', to: '#F6846F', accent: '#9E1322', paleFrom: '#FFF3F1', paleTo: '#FCD9D3' },
  violet: { from: '#B452CC', to: '#E4A3EE', accent: '#76238A', paleFrom: '#FCF4FE', paleTo: '#F1DAF5' },
  orange: { from: '#FF5F2E', to: '#FFA46B', accent: '#B93A0F', paleFrom: '#FFF5EF', paleTo: '#FFDCC8' },
  rose: { from: '#F2364F', to: '#FF8D7D', accent: '#A80F2A', paleFrom: '#FFF2F3', paleTo: '#FFD6DA' },
  navy: { from: '#27345A', to: '#5A6C99', accent: '#0F1733', paleFrom: '#F3F5FA', paleTo: '#D9DEEB' },
  green: { from: '#5FA52E', to: '#A9D771', accent: '#3A6E14', paleFrom: '#F5FBEF', paleTo: '#DDF0C8' },
} satisfies Record<string, Palette>

export type PaletteName = keyof typeof PALETTES

/** Body colours of specification values that name a colour; the pictures of those products use them. */
const VALUE_COLOURS: Record<string, string> = {
  星空黑: '#2B2D42', 黑色: '#2B2D42', 曜石黑: '#2B2D42',
  珍珠白: '#F2F0EA', 白色: '#F2F0EA', 象牙白: '#F2F0EA',
  雾霾蓝: '#7A9CC6', 天空蓝: '#6AA8E8', 藏青: '#1F3A5F',
  中国红: '#D7263D', 红色: '#D7263D', 樱花粉: '#F4A7B9',
  薄荷绿: '#7DCFB6', 森林绿: '#2E7D4F', 香槟金: '#D4B483', 灰色: '#8D99AE',
}

export function colourOfValue(value: string): string | undefined {
  // The match is on the exact text. A value such as 500ml has no entry and gives undefined, which
  // goodsPicture treats as no body colour.
  return VALUE_COLOURS[value]
}

/**
 * Family names stand in single quotes because the list is inserted into attributes that are
 * themselves in double quotes.
 */
const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif"

export function escapeXml(text: string): string {
  // One pass over the text keeps the ampersands of new entities from being escaped again: A&B <1>
  // becomes A&amp;B &lt;1&gt;. A character added to the pattern needs a key in the table too, or
  // the word undefined would be printed in its place.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one unit in the body is one pixel at natural size. The body
  // goes in unescaped, which is why callers must escape their texts first.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

function linear(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  // The end point is a fraction of the filled shape, not pixels: 1,1 runs corner to corner, 0,1
  // runs straight down, and 1,0.4 is a shallow slant.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A goods name split for two lines: the part before the first space, then the rest. */
export function splitName(name: string): [string, string] {
  const at = name.indexOf(' ')
  // Without a space the second part is an empty string, never undefined, so callers test it for
  // truth. 定制保温杯 500ml 激光刻字 gives 定制保温杯 and 500ml 激光刻字; later spaces stay in the second part.
  if (at < 0) return [name, '']
  return [name.slice(0, at), name.slice(at + 1)]
}

function colours(p: Palette, body?: string): GlyphColours {
  // A body colour replaces only the main tone; the dark parts keep the theme's accent.
  return { main: body ?? p.from, dark: p.accent, light: '#FFFFFF' }
}

/** Colours for a drawing in white on a strong background: highlights take the theme colour. */
function onStrong(p: Palette): GlyphColours {
  // White highlights would vanish on a white body, so the light tone is the theme colour here.
  return { main: '#FFFFFF', dark: p.accent, light: p.from }
}

export type GoodsView = 'main' | 'detail' | 'scene'

/** A 750×750 goods picture: pale backdrop, the product drawing, the name and the row it belongs to. */
export function goodsPicture(options: {
  name: string
  tag: string
  glyph: GlyphName
  palette: Palette
  view?: GoodsView
  bodyColour?: string
  /**
   * Read by the scene view only, where it replaces the first part of the name.
   */
  caption?: string
}): string {
  const { name, tag, glyph, palette: p } = options
  const view = options.view ?? 'main'
  const [line1, line2] = splitName(name)
  const body = options.bodyColour
  // All three views share these definitions, though scene fills only from accent and detail only
  // from bg; the main view uses all three gradients.
  const defs = `<defs>${linear('bg', p.paleFrom, p.paleTo)}${linear('accent', p.from, p.to)}
    <radialGradient id="glow" cx=".5" cy=".45" r=".5"><stop offset="0" stop-color="#fff" stop-opacity=".95"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`
  // On the strong gradient the product is drawn in white unless a body colour is given, because
  // the theme's own main colour would blend into the background.
  if (view === 'scene') {
    return svg(750, 750, `${defs}
      <rect width="750" height="750" fill="url(#accent)"/>
      <circle cx="620" cy="120" r="180" fill="#fff" opacity=".12"/><circle cx="90" cy="660" r="220" fill="#fff" opacity=".1"/>
      <ellipse cx="375" cy="560" rx="230" ry="34" fill="${p.accent}" opacity=".35"/>
      ${body ? drawGlyph(glyph, colours(p, body), 195, 150, 360) : drawGlyph(glyph, onStrong(p), 195, 150, 360)}
      <text x="375" y="660" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${escapeXml(options.caption ?? line1)}</text>
      <text x="60" y="92" font-family="${FONT}" font-size="30" fill="#fff" opacity=".9">CORVELA · ${escapeXml(tag)}</text>`)
  }
  if (view === 'detail') {
    // The three fixed rows are 64 apart, so their circles sit at 330, 394 and 458, with each text
    // baseline 11 lower. The bottom line falls back to the tag with || because splitName returns
    // an empty string, which ?? would keep.
    return svg(750, 750, `${defs}
      <rect width="750" height="750" fill="url(#bg)"/>
      <rect x="40" y="40" width="670" height="670" rx="36" fill="#fff" opacity=".7"/>
      ${drawGlyph(glyph, colours(p, body), 70, 150, 330)}
      <text x="430" y="230" font-family="${FONT}" font-size="40" font-weight="700" fill="#1F2430">${escapeXml(line1)}</text>
      <rect x="430" y="262" width="72" height="8" rx="4" fill="${p.from}"/>
      ${['精选材质', '品质检测', '极速发货'].map((t, i) => `
        <circle cx="446" cy="${330 + i * 64}" r="14" fill="${p.from}"/>
        <path d="M439 ${330 + i * 64} l5 6 l10 -12" stroke="#fff" stroke-width="4" fill="none"/>
        <text x="474" y="${341 + i * 64}" font-family="${FONT}" font-size="30" fill="#4A5060">${t}</text>`).join('')}
      <text x="375" y="640" text-anchor="middle" font-family="${FONT}" font-size="30" fill="${p.accent}">${escapeXml(line2 || tag)}</text>`)
  }
  // SVG text does not size its own background, so the tag's pill is estimated at 30 per character
  // plus 56 for the ends: four characters give 176. The second name line is left out altogether
  // when empty.
  return svg(750, 750, `${defs}
    <rect width="750" height="750" fill="url(#bg)"/>
    <circle cx="375" cy="305" r="260" fill="url(#glow)"/>
    <circle cx="640" cy="90" r="120" fill="${p.to}" opacity=".18"/><circle cx="70" cy="520" r="90" fill="${p.from}" opacity=".1"/>
    <ellipse cx="375" cy="530" rx="200" ry="24" fill="${p.accent}" opacity=".12"/>
    ${drawGlyph(glyph, colours(p, body), 190, 120, 370)}
    <rect x="40" y="40" width="${56 + tag.length * 30}" height="52" rx="26" fill="url(#accent)"/>
    <text x="68" y="76" font-family="${FONT}" font-size="28" font-weight="600" fill="#fff">${escapeXml(tag)}</text>
    <text x="375" y="618" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="700" fill="#1F2430">${escapeXml(line1)}</text>
    ${line2 ? `<text x="375" y="672" text-anchor="middle" font-family="${FONT}" font-size="32" fill="${p.accent}">${escapeXml(line2)}</text>` : ''}
    <text x="710" y="724" text-anchor="end" font-family="${FONT}" font-size="20" letter-spacing="4" fill="${p.accent}" opacity=".55">CORVELA</text>`)
}

/** A 750×320 home banner: strong gradient, a headline, a line under it, a button and the drawing. */
export function bannerPicture(options: { title: string; subtitle: string; action: string; glyph: GlyphName; palette: Palette }): string {
  const { palette: p } = options
  // The button's width is estimated from the action text, 64 + 4 × 26 = 168 for four characters.
  // The arrow added after the text is not counted and takes its room from the right-hand padding.
  return svg(750, 320, `<defs>${linear('bg', p.from, p.to, 1, 0.4)}</defs>
    <rect width="750" height="320" fill="url(#bg)"/>
    <circle cx="600" cy="160" r="150" fill="#fff" opacity=".14"/><circle cx="600" cy="160" r="104" fill="#fff" opacity=".16"/>
    <circle cx="40" cy="300" r="120" fill="#fff" opacity=".08"/>
    ${drawGlyph(options.glyph, onStrong(p), 510, 70, 180)}
    <text x="56" y="132" font-family="${FONT}" font-size="56" font-weight="800" fill="#fff">${escapeXml(options.title)}</text>
    <text x="58" y="186" font-family="${FONT}" font-size="28" fill="#fff" opacity=".92">${escapeXml(options.subtitle)}</text>
    <rect x="56" y="220" width="${64 + options.action.length * 26}" height="52" rx="26" fill="#fff"/>
    <text x="${88}" y="255" font-family="${FONT}" font-size="26" font-weight="700" fill="${p.accent}">${escapeXml(options.action)} ›</text>`)
}

/** A 750×250 category header picture. */
export function categoryBanner(options: { name: string; slogan: string; glyph: GlyphName; palette: Palette }): string {
  const { palette: p } = options
  return svg(750, 250, `<defs>${linear('bg', p.from, p.to, 1, 0.3)}</defs>
    <rect width="750" height="250" fill="url(#bg)"/>
    <circle cx="640" cy="40" r="140" fill="#fff" opacity=".12"/>
    ${drawGlyph(options.glyph, onStrong(p), 540, 45, 160)}
    <text x="56" y="118" font-family="${FONT}" font-size="52" font-weight="800" fill="#fff">${escapeXml(options.name)}</text>
    <text x="58" y="170" font-family="${FONT}" font-size="26" fill="#fff" opacity=".9">${escapeXml(options.slogan)}</text>`)
}

/** A 96×96 category icon: a rounded gradient tile with the drawing in white. */
export function iconPicture(options: { glyph: GlyphName; palette: Palette }): string {
  const { palette: p } = options
  // The gradient runs from the lighter to the stronger colour, the reverse of the banners, and the
  // second rectangle lays a faint sheen over the upper half.
  return svg(96, 96, `<defs>${linear('bg', p.to, p.from)}</defs>
    <rect x="4" y="4" width="88" height="88" rx="28" fill="url(#bg)"/>
    <rect x="4" y="4" width="88" height="44" rx="22" fill="#fff" opacity=".12"/>
    ${drawGlyph(options.glyph, { main: '#FFFFFF', dark: p.accent, light: p.to }, 20, 20, 56)}`)
}

/** A 120×120 head picture: a gradient disc with the first character of the nickname. */
export function avatarPicture(options: { nickname: string; palette: Palette }): string {
  const { palette: p } = options
  // Spreading splits by code point, so an emoji made of a surrogate pair stays whole where
  // indexing the string would cut it in half. An empty nickname gets 客.
  const initial = [...options.nickname][0] ?? '客'
  return svg(120, 120, `<defs>${linear('bg', p.to, p.from)}</defs>
    <circle cx="60" cy="60" r="60" fill="url(#bg)"/>
    <text x="60" y="78" text-anchor="middle" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff">${escapeXml(initial)}</text>`)
}

/** A 750×750 shopper's photo for a review: the product on a warm table with a caption strip. */
export function reviewPicture(options: { glyph: GlyphName; palette: Palette; caption: string; variant: number }): string {
  const { palette: p } = options
  const tones = [['#F6EBDD', '#E2CDB3'], ['#EEF1F4', '#CBD3DC'], ['#F3E9F0', '#DCC5D4']]
  // Variants cycle through the three tones, so 4 uses index 1. The variant must be a whole number
  // from 0 up: -1 or 1.5 finds no tone and the destructuring throws.
  const [a, b] = tones[options.variant % tones.length]
  // Shadow and drawing both move 30 to the right per variant and so stay together. The shift does
  // not wrap as the tones do: at variant 8 the shadow is centred on 570 and its edge, at 770,
  // passes the picture's 750.
  return svg(750, 750, `<defs>${linear('bg', a, b, 0, 1)}</defs>
    <rect width="750" height="750" fill="url(#bg)"/>
    <rect y="470" width="750" height="280" fill="#000" opacity=".06"/>
    <ellipse cx="${330 + options.variant * 30}" cy="520" rx="200" ry="28" fill="#000" opacity=".12"/>
    ${drawGlyph(options.glyph, colours(p), 160 + options.variant * 30, 160, 340)}
    <rect x="40" y="650" width="${60 + options.caption.length * 28}" height="56" rx="28" fill="#fff" opacity=".85"/>
    <text x="70" y="688" font-family="${FONT}" font-size="28" fill="#3A3F4B">${escapeXml(options.caption)}</text>`)
}
