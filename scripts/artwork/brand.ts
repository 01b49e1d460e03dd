/** The app's own icon: the browser tab, the home-screen shortcut. */
import { renderAll } from './render'

/**
 * Has a viewBox but no fixed size, so one drawing can serve both files below: scaled from 64 to
 * 180, the corner radius of 14 becomes about 39.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ffab2e"/><stop offset="1" stop-color="#ff6a00"/></linearGradient></defs>
  <rect width="64" height="64" rx="14" fill="url(#g)"/>
  <path d="M44 22.5a15 15 0 1 0 0 19" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <circle cx="45.5" cy="32" r="3.6" fill="#fff"/>
</svg>`

await renderAll([
  { file: 'logo.png', width: 64, height: 64, svg: logo },
  { file: 'logo-180.png', width: 180, height: 180, svg: logo },
], 1)
