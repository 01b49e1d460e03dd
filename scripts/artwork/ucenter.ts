/**
 * Pictures of the user center under static/images/mall: the default head picture and the VIP
 * badge beside the nickname. The header's background is a small SVG file of its own,
 * static/images/mall/mine_bg.svg, served as it is.
 * Run: node --import tsx scripts/artwork/ucenter.ts
 */
import { renderAll, type Drawing } from './render'

export const drawings: Drawing[] = [
  {
    // a soft person silhouette on a warm disc
    file: 'images/mall/mine_def_touxiang_3x.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3e6"/><stop offset="1" stop-color="#ffe0c2"/></linearGradient></defs>
      <circle cx="32" cy="32" r="32" fill="url(#g)"/>
      <circle cx="32" cy="25" r="11" fill="#ffb466"/>
      <path d="M12 54c3-10 11-16 20-16s17 6 20 16a30 30 0 0 1-40 0z" fill="#ffb466"/>
    </svg>`,
  },
  {
    // gold "VIP" pill with a small crown
    file: 'images/mall/mine_vip.png',
    width: 38,
    height: 16,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 16">
      <defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe6a8"/><stop offset="1" stop-color="#f5b94a"/></linearGradient></defs>
      <rect x="0.5" y="0.5" width="37" height="15" rx="7.5" fill="url(#v)" stroke="#fff4d6"/>
      <path d="M5.5 10.8 4.6 5.6l2.4 1.9L8.4 4.4l1.4 3.1 2.4-1.9-.9 5.2z" fill="#8a4b00"/>
      <text x="14" y="11.6" font-family="Arial, Helvetica, sans-serif" font-size="9.5" font-weight="700" fill="#8a4b00">VIP</text>
    </svg>`,
  },
]

await renderAll(drawings)
