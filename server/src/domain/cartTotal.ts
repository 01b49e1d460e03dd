import type { CartTotal } from '../../../contract/records'
import { lineAmount, sumFen, yuan } from './money'

export interface PricedLine {
  number: number
  checked: number
  retailFen: number
  /** The VIP unit price: the product's own, else the goods'; null when there is none. */
  memberFen: number | null
}

/** What a VIP saves on one unit: nothing without a member price or when it is not lower. */
export function vipSavingFen(line: Pick<PricedLine, 'retailFen' | 'memberFen'>): number {
  if (line.memberFen === null || line.memberFen >= line.retailFen) return 0
  return line.retailFen - line.memberFen
}

/** The cart's totals, summed in fen. `vipPrice` is the saving on ticked lines, for VIPs only. */
export function cartTotal(lines: readonly PricedLine[], vip: boolean): CartTotal {
  const checked = lines.filter((l) => l.checked === 1)
  return {
    goodsCount: lines.reduce((n, l) => n + l.number, 0),
    goodsAmount: yuan(sumFen(lines.map((l) => lineAmount(l.retailFen, l.number)))),
    checkedGoodsCount: checked.reduce((n, l) => n + l.number, 0),
    checkedGoodsAmount: yuan(sumFen(checked.map((l) => lineAmount(l.retailFen, l.number)))),
    vipPrice: vip ? yuan(sumFen(checked.map((l) => lineAmount(vipSavingFen(l), l.number)))) : 0,
  }
}
