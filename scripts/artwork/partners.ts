/**
 * Pictures of the partner forms and the live rooms: the forms' header (static/images/mine/
 * settleBG.png, under a floating title bar, so its top stays deep enough for the white title),
 * the boy and girl choices of the designer form, and the empty goods row of a live room.
 * Run: node --import tsx scripts/artwork/partners.ts
 */
import { renderAll, type Drawing } from './render'

/**
 * The layers paint in source order: disc, shirt, head, `extra`, hair, then eyes and mouth. `extra`
 * goes in as raw markup before the hair so that the hair cap overlaps the top of the girl's side
 * locks, and an empty string adds nothing, as for the boy. The girl's locks carry their own copy
 * of her hair colour, `#5b3324`, so the two values have to change together.
 */
const face = (hair: string, shirt: string, extra: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="31" fill="#fff7ef" stroke="#ffd9b8" stroke-width="2"/>
  <path d="M14 56c2-9 9-14 18-14s16 5 18 14a30 30 0 0 1-36 0z" fill="${shirt}"/>
  <circle cx="32" cy="28" r="12" fill="#ffd7b5"/>
  ${extra}
  <path d="M20 27c0-9 5-14 12-14s12 5 12 14c-3-4-7-6-12-6s-9 2-12 6z" fill="${hair}"/>
  <circle cx="27.5" cy="29.5" r="1.6" fill="#5a3a24"/><circle cx="36.5" cy="29.5" r="1.6" fill="#5a3a24"/>
  <path d="M28.5 34.5q3.5 2.6 7 0" stroke="#d9735a" stroke-width="1.6" fill="none" stroke-linecap="round"/>
</svg>`

/**
 * Sizes are CSS pixels, and `renderAll` multiplies them by its default scale of 3: the 375 x 200
 * header becomes a 1125 x 600 PNG. Each width and height repeats its viewBox, because a different
 * ratio would leave transparent bands around the drawing. The header's Chinese text uses fonts of
 * the machine that renders it.
 */
export const drawings: Drawing[] = [
  {
    file: 'images/mine/settleBG.png',
    width: 375,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 200">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c2410c"/><stop offset=".55" stop-color="#ea580c"/><stop offset="1" stop-color="#fb923c"/></linearGradient>
      </defs>
      <rect width="375" height="200" fill="url(#bg)"/>
      <circle cx="330" cy="40" r="90" fill="#fff" opacity=".08"/>
      <circle cx="300" cy="150" r="58" fill="#fff" opacity=".10"/>
      <circle cx="20" cy="190" r="70" fill="#fff" opacity=".06"/>
      <g transform="translate(262 86)" opacity=".95">
        <path d="M0 30 22 10l18 12 16-10 22 20-32 30z" fill="#fff" opacity=".9"/>
        <path d="M22 10 40 22 28 34 8 22z" fill="#ffedd5"/>
        <circle cx="46" cy="6" r="6" fill="#fde68a"/>
      </g>
      <text x="24" y="112" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="26" font-weight="700" fill="#fff">携手合作 共赢未来</text>
      <text x="25" y="140" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="13" fill="#fff" opacity=".9">网红 · 设计师 · 品牌商，欢迎加入Corvela</text>
    </svg>`,
  },
  { file: 'images/mine/boy.png', width: 64, height: 64, svg: face('#3b2a20', '#60a5fa', '') },
  {
    file: 'images/mine/girl.png',
    width: 64,
    height: 64,
    svg: face('#5b3324', '#f472b6', '<path d="M19 27c-2 8-1 15 2 19l4-3c-2-5-2-10-1-16zM45 27c2 8 1 15-2 19l-4-3c2-5 2-10 1-16z" fill="#5b3324"/>'),
  },
  {
    file: 'images/mall/my_course_empty.png',
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
      <rect x="10" y="18" width="52" height="40" rx="6" fill="#f3f4f6" stroke="#d1d5db" stroke-width="2"/>
      <path d="M10 30h52" stroke="#d1d5db" stroke-width="2"/>
      <path d="M27 18v-4a9 9 0 0 1 18 0v4" stroke="#d1d5db" stroke-width="2.5" fill="none"/>
      <circle cx="36" cy="44" r="7" fill="none" stroke="#c0c4cc" stroke-width="2" stroke-dasharray="3 3"/>
    </svg>`,
  },
]

// The drawings render one after another in a single browser. If one fails, the files before it are
// already rewritten and the later ones keep their previous content.
await renderAll(drawings)
