/**
 * Icons of the goods screens under static/images/mall: the collect star (plain and filled),
 * the points coin of the price box, the customer-service headset of the bottom bar and the
 * shop page's round cart button.
 * Run: node --import tsx scripts/artwork/mall.ts
 */
import { renderAll, type Drawing } from './render'

const GREY = '#646566'
const ORANGE = '#ff8500'
const GOLD = '#f5a623'

const starPath = 'M12 2.8l2.76 5.6 6.18.9-4.47 4.36 1.05 6.15L12 16.9l-5.52 2.91 1.05-6.15L3.06 9.3l6.18-.9L12 2.8z'

function icon(file: string, body: string, size = 24): Drawing {
  return {
    file: `images/mall/${file}`,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  }
}

export const drawings: Drawing[] = [
  icon('icon_collect.png', `<path d="${starPath}" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`),
  icon('icon_collect_checked.png', `<path d="${starPath}" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.6" stroke-linejoin="round"/>`),
  // a gold coin with a small star: the points price
  icon(
    'icon_balance.png',
    `<circle cx="12" cy="12" r="10" fill="${GOLD}"/>
     <circle cx="12" cy="12" r="7.6" fill="none" stroke="#fff3d6" stroke-width="1.2"/>
     <path d="M12 7.2l1.5 3.05 3.37.49-2.44 2.38.58 3.36L12 14.9l-3.01 1.58.58-3.36-2.44-2.38 3.37-.49L12 7.2z" fill="#fff"/>`,
  ),
  // headset with a speech tail: customer service
  icon(
    'icon_kefu.png',
    `<path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>
     <rect x="3.2" y="12" width="3.8" height="6" rx="1.6" fill="none" stroke="${GREY}" stroke-width="1.6"/>
     <rect x="17" y="12" width="3.8" height="6" rx="1.6" fill="none" stroke="${GREY}" stroke-width="1.6"/>
     <path d="M19 18v.5a2.5 2.5 0 0 1-2.5 2.5H13" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>
     <circle cx="12.2" cy="21" r="1.1" fill="${GREY}"/>`,
  ),
  // a white cart on an orange disc: the shop page's cart button
  icon(
    'cart-fixed.png',
    `<circle cx="12" cy="12" r="11.5" fill="${ORANGE}"/>
     <path d="M5.6 7.2h1.9l1.6 7.1h7.3l1.4-5.2H8.2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="10" cy="17" r="1.15" fill="#fff"/><circle cx="15.6" cy="17" r="1.15" fill="#fff"/>`,
    48,
  ),
]

await renderAll(drawings)
