/**
 * Icons of the pay-type rows under static/images/mall (WeChat Pay, balance, points) and the two
 * pictures of the payment result under static/images/pay.
 * Run: node --import tsx scripts/artwork/pay.ts
 */
import { renderAll, type Drawing } from './render'

const GREEN = '#09bb07'
const ORANGE = '#ff8500'
const GOLD = '#f5a623'
const RED = '#ee0a24'

function drawing(file: string, body: string, size: number): Drawing {
  return { file, width: size, height: size, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>` }
}

export const drawings: Drawing[] = [
  // a yuan sign in a speech bubble on green: paying inside the chat app
  drawing('images/mall/wxpay.png', `<rect x="1" y="1" width="22" height="22" rx="6" fill="${GREEN}"/>
    <path d="M12 4.6c4.2 0 7.4 2.9 7.4 6.5s-3.2 6.5-7.4 6.5c-.8 0-1.6-.1-2.3-.3L6.6 19l.7-2.9c-1.7-1.2-2.7-3-2.7-5 0-3.6 3.2-6.5 7.4-6.5z" fill="#fff"/>
    <path d="M9.4 7.9L12 11l2.6-3.1M12 11v4.4M9.8 11.6h4.4M9.8 13.5h4.4" fill="none" stroke="${GREEN}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`, 28),
  // a wallet: the account balance
  drawing('images/mall/yue.png', `<rect x="1" y="1" width="22" height="22" rx="6" fill="${ORANGE}"/>
    <rect x="5" y="7.5" width="14" height="10" rx="2" fill="#fff"/>
    <path d="M6.5 7.5l8-3 1 3" fill="none" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/>
    <rect x="13.6" y="10.8" width="5.4" height="3.4" rx="1.2" fill="${ORANGE}"/>
    <circle cx="15.4" cy="12.5" r=".8" fill="#fff"/>`, 28),
  // a coin with a star: points
  drawing('images/mall/icon_pay_balance.png', `<rect x="1" y="1" width="22" height="22" rx="6" fill="${GOLD}"/>
    <circle cx="12" cy="12" r="7" fill="#fff"/>
    <circle cx="12" cy="12" r="5.4" fill="none" stroke="${GOLD}" stroke-width="1"/>
    <path d="M12 8.2l1.15 2.33 2.57.37-1.86 1.81.44 2.56L12 14.06l-2.3 1.21.44-2.56-1.86-1.81 2.57-.37L12 8.2z" fill="${GOLD}"/>`, 28),
  drawing('images/pay/success.png', `<circle cx="12" cy="12" r="11" fill="${GREEN}"/>
    <circle cx="12" cy="12" r="8.6" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width=".8"/>
    <path d="M7.2 12.3l3.2 3.2 6.4-6.6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`, 88),
  drawing('images/pay/fail.png', `<circle cx="12" cy="12" r="11" fill="${RED}"/>
    <circle cx="12" cy="12" r="8.6" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width=".8"/>
    <path d="M8.4 8.4l7.2 7.2M15.6 8.4l-7.2 7.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`, 88),
]

await renderAll(drawings)
