/**
 * Status pictures of the flash-sale order detail header under static/images/mall: awaiting
 * payment (a wallet), closed (a crossed receipt), shipped (a parcel van), received (an open
 * parcel) and signed for (a parcel with a tick). White line drawings for the red header.
 * Run: node --import tsx scripts/artwork/orderStatus.ts
 */
import { renderAll, type Drawing } from './render'

const W = '#ffffff'
const SOFT = 'rgba(255,255,255,0.28)'
const line = `fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`

function picture(file: string, body: string): Drawing {
  return {
    file: `images/mall/${file}`,
    width: 84,
    height: 84,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 84 84"><circle cx="42" cy="42" r="38" fill="${SOFT}"/>${body}</svg>`,
  }
}

const box = `<path d="M22 34 42 24l20 10v22L42 66 22 56z" ${line}/><path d="M22 34l20 10 20-10M42 44v22" ${line}/>`

export const drawings: Drawing[] = [
  picture(
    'img_order_payment3x.png',
    `<rect x="20" y="28" width="44" height="30" rx="5" ${line}/><path d="M20 36h44" ${line}/>
     <rect x="48" y="42" width="16" height="9" rx="3" ${line}/><circle cx="53" cy="46.5" r="1.6" fill="${W}"/>`,
  ),
  picture(
    'img_order_closed3x.png',
    `<path d="M26 20h32v44l-5-4-5 4-6-4-6 4-5-4-5 4z" ${line}/><path d="M35 34l14 14M49 34 35 48" ${line}/>`,
  ),
  picture(
    'img_order_send3x.png',
    `<path d="M16 30h30v24H16zM46 38h11l8 8v8H46z" ${line}/><circle cx="26" cy="57" r="4.5" fill="#f2270c" stroke="${W}" stroke-width="3"/>
     <circle cx="56" cy="57" r="4.5" fill="#f2270c" stroke="${W}" stroke-width="3"/>`,
  ),
  picture('img_order_received3x.png', `${box}<path d="M32 29l20 10" ${line}/>`),
  picture('img_order_signed3x.png', `${box}<circle cx="58" cy="58" r="10" fill="#fff"/><path d="M53 58l4 4 7-8" fill="none" stroke="#f2270c" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
]

await renderAll(drawings)
