/**
 * The ten tab-bar icons: a grey outline for each tab and a filled orange one for the
 * selected tab. Drawn on a 27 x 27 grid, rasterised at 3x.
 * Run: node --import tsx scripts/artwork/tabbar.ts
 */
import { pathToFileURL } from 'node:url'
import { renderAll, type Drawing } from './render'

const GREY = '#666666'
const ORANGE = 'rgb(254, 99, 17)'
/**
 * Used for both the viewBox and the output size, so one drawing unit is one CSS pixel; at scale 3
 * each PNG is 81 x 81.
 */
const SIZE = 27

interface Icon {
  name: string
  /** Outline version: strokes in `c`. */
  outline: (c: string) => string
  /** Selected version: filled shapes in `c`, details cut out in white. */
  filled: (c: string) => string
}

/**
 * The returned attributes include `fill="none"`. The filled icons therefore write their own `fill`
 * before calling this: the page is parsed as HTML, where the first of two equal attributes wins.
 * Putting the call first would leave those shapes hollow.
 */
const stroke = (c: string, w = 1.7) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const house = 'M4.5 12.2 13.5 4.8l9 7.4V21a1.8 1.8 0 0 1-1.8 1.8H6.3A1.8 1.8 0 0 1 4.5 21z'
const bubble = 'M13.5 4.6c5.1 0 9.1 3.4 9.1 7.7s-4 7.7-9.1 7.7c-1 0-2-.1-2.9-.4l-4 2.2.9-3.6c-1.9-1.4-3.1-3.5-3.1-5.9 0-4.3 4-7.7 9.1-7.7z'
/**
 * An open path: handle, basket side, floor, then back along the rim to x 7.2.
 */
const cartBasket = 'M3.6 5h2.6l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h9.6a1.5 1.5 0 0 0 1.4-1.1l1.9-7.1H7.2'
const head = 'M13.5 4.2a4.6 4.6 0 1 1 0 9.2 4.6 4.6 0 0 1 0-9.2z'
/**
 * Left open so the outline has no line across the bottom; the filled version appends `z` to close
 * it.
 */
const shoulders = 'M4.8 22.6c.7-4.4 4.3-7.2 8.7-7.2s8 2.8 8.7 7.2'

const icons: Icon[] = [
  {
    name: 'home',
    outline: (c) => `<path d="${house}" ${stroke(c)}/><path d="M10.8 22.6v-5.4a1.2 1.2 0 0 1 1.2-1.2h3a1.2 1.2 0 0 1 1.2 1.2v5.4" ${stroke(c)}/>`,
    filled: (c) =>
      `<path d="${house}" fill="${c}" ${stroke(c)}/><rect x="11.2" y="15.4" width="4.6" height="7.4" rx="1.1" fill="#fff"/>`,
  },
  {
    name: 'fenlei',
    // A corner radius of 3.8 is half of 7.6, which turns the top-right tile into a circle.
    outline: (c) =>
      `<rect x="4.4" y="4.4" width="7.6" height="7.6" rx="2" ${stroke(c)}/>` +
      `<rect x="15" y="4.4" width="7.6" height="7.6" rx="3.8" ${stroke(c)}/>` +
      `<rect x="4.4" y="15" width="7.6" height="7.6" rx="2" ${stroke(c)}/>` +
      `<rect x="15" y="15" width="7.6" height="7.6" rx="2" ${stroke(c)}/>`,
    filled: (c) =>
      `<rect x="4.4" y="4.4" width="7.6" height="7.6" rx="2" fill="${c}" ${stroke(c)}/>` +
      `<rect x="15" y="4.4" width="7.6" height="7.6" rx="3.8" fill="${c}" ${stroke(c)}/>` +
      `<rect x="4.4" y="15" width="7.6" height="7.6" rx="2" fill="${c}" ${stroke(c)}/>` +
      `<rect x="15" y="15" width="7.6" height="7.6" rx="2" fill="${c}" ${stroke(c)}/>`,
  },
  {
    name: 'xiaoxi',
    outline: (c) =>
      `<path d="${bubble}" ${stroke(c)}/>` +
      `<circle cx="9.6" cy="12.3" r="1.1" fill="${c}"/><circle cx="13.5" cy="12.3" r="1.1" fill="${c}"/><circle cx="17.4" cy="12.3" r="1.1" fill="${c}"/>`,
    filled: (c) =>
      `<path d="${bubble}" fill="${c}" ${stroke(c)}/>` +
      `<circle cx="9.6" cy="12.3" r="1.2" fill="#fff"/><circle cx="13.5" cy="12.3" r="1.2" fill="#fff"/><circle cx="17.4" cy="12.3" r="1.2" fill="#fff"/>`,
  },
  {
    name: 'gouwuche',
    outline: (c) =>
      `<path d="${cartBasket}" ${stroke(c)}/><path d="M9.6 12.9h11" ${stroke(c, 1.4)}/>` +
      `<circle cx="10.6" cy="21.6" r="1.5" fill="${c}"/><circle cx="19.4" cy="21.6" r="1.5" fill="${c}"/>`,
    // The basket body has a path of its own, since filling `cartBasket` would also colour the
    // wedge beside the handle. The white line comes after both so it stays visible.
    filled: (c) =>
      `<path d="M7.2 9.2h15.4l-1.9 7.1a1.5 1.5 0 0 1-1.4 1.1h-9.6a1.5 1.5 0 0 1-1.5-1.2z" fill="${c}" ${stroke(c)}/>` +
      `<path d="${cartBasket}" ${stroke(c)}/><path d="M10.4 13.2h8.6" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>` +
      `<circle cx="10.6" cy="21.6" r="1.7" fill="${c}"/><circle cx="19.4" cy="21.6" r="1.7" fill="${c}"/>`,
  },
  {
    name: 'gerenzhongxin',
    outline: (c) => `<path d="${head}" ${stroke(c)}/><path d="${shoulders}" ${stroke(c)}/>`,
    filled: (c) =>
      `<path d="${head}" fill="${c}" ${stroke(c)}/><path d="${shoulders}z" fill="${c}" ${stroke(c)}/>`,
  },
]

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`

/**
 * Each icon yields two neighbouring entries, for example `home.png` in grey and `home-gao.png` in
 * orange.
 */
export const drawings: Drawing[] = icons.flatMap((icon) => [
  { file: `images/tabbar/${icon.name}.png`, width: SIZE, height: SIZE, svg: svg(icon.outline(GREY)) },
  { file: `images/tabbar/${icon.name}-gao.png`, width: SIZE, height: SIZE, svg: svg(icon.filled(ORANGE)) },
])

// Renders only when this module is the script being run, so importing `drawings` starts no
// browser. The `?? ''` fallback keeps `pathToFileURL` from throwing when there is no script
// argument.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await renderAll(drawings, 3)
}
