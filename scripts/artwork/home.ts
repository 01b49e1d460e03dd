/**
 * The home page's own artwork (share icon, hot tag) and the empty-state picture.
 * Run: node --import tsx scripts/artwork/home.ts
 */
import { renderAll, type Drawing } from './render'

const share: Drawing = {
  file: 'images/index/share.png',
  width: 22,
  height: 22,
  // White on the orange slogan strip: an arrow leaving a box.
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M9.5 4.5H6.5a2.5 2.5 0 0 0-2.5 2.5v8.5a2.5 2.5 0 0 0 2.5 2.5H15a2.5 2.5 0 0 0 2.5-2.5V12.5"/>
    <path d="M13 4h5v5"/>
    <path d="M18 4l-7.5 7.5"/>
  </svg>`,
}

const hot: Drawing = {
  file: 'images/index/hot.png',
  width: 34,
  height: 18,
  // Sits in a picture's top-left corner: square there, rounded at the opposite corner.
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 18">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#ff2d2d"/>
        <stop offset="1" stop-color="#ff7a00"/>
      </linearGradient>
    </defs>
    <path d="M0 0H34V9A9 9 0 0 1 25 18H0Z" fill="url(#g)"/>
    <path d="M7.2 3.2c.4 1.6-1.4 2.4-1.4 4.4a2.6 2.6 0 0 0 5.2.2c0-1.3-.7-1.8-.9-2.9-.5.8-.9 1-1.3 1 .3-1.1-.3-2.1-1.6-2.7z" fill="#fff"/>
    <text x="12.2" y="12.6" font-family="Arial, Helvetica, sans-serif" font-size="9" font-weight="700" font-style="italic" fill="#fff" letter-spacing="0.3">HOT</text>
  </svg>`,
}

const nodata: Drawing = {
  file: 'minePhoto/mine/nodata.png',
  width: 160,
  height: 120,
  // An open, empty parcel box on a soft shadow, in the app's orange family.
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
    <defs>
      <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe3c4"/>
        <stop offset="1" stop-color="#ffd0a1"/>
      </linearGradient>
      <linearGradient id="inside" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f7b77a"/>
        <stop offset="1" stop-color="#fbd0a5"/>
      </linearGradient>
    </defs>
    <ellipse cx="80" cy="104" rx="52" ry="7" fill="#f2f2f2"/>
    <path d="M46 52 80 42l34 10-34 10z" fill="url(#inside)"/>
    <path d="M46 52v36l34 12V62z" fill="url(#front)"/>
    <path d="M114 52v36l-34 12V62z" fill="#ffc48c"/>
    <path d="M46 52 32 66l34 11 14-15z" fill="#ffeedd"/>
    <path d="M114 52l14 14-34 11-14-15z" fill="#ffe1c2"/>
    <path d="M46 52 80 42l34 10" fill="none" stroke="#f5a862" stroke-width="1.2" stroke-linejoin="round"/>
    <path d="M62 84.5l10 3.4" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>
    <circle cx="40" cy="30" r="3" fill="#ffd7b0"/>
    <circle cx="124" cy="24" r="2.2" fill="#ffc48c"/>
    <circle cx="132" cy="40" r="1.5" fill="#ffd7b0"/>
    <path d="M80 18v8M76 22h8" stroke="#ffbe80" stroke-width="2" stroke-linecap="round"/>
    <path d="M26 46v5M23.5 48.5h5" stroke="#ffd7b0" stroke-width="1.6" stroke-linecap="round"/>
  </svg>`,
}

await renderAll([share, hot, nodata])
