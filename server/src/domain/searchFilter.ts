/**
 * The brand and price filters of the search results, as the shopper typed them: texts that may
 * be empty. Empty means no filter; anything else must read as an id or an amount of yuan.
 */
import { fen } from './money'
import { badRequest } from './refusal'

export interface SearchFilter {
  brandId?: number
  /** Inclusive bounds in fen. */
  minPriceFen?: number
  maxPriceFen?: number
}

/** The largest bound a shopper may type: ten million yuan is far above any goods of the mall. */
const MAX_PRICE_FEN = 1_000_000_000

function priceOf(text: string | undefined, label: string): number | undefined {
  const t = (text ?? '').trim()
  if (t === '') return undefined
  let value: number
  try {
    value = fen(t)
  } catch {
    throw badRequest(`${label}请输入金额`)
  }
  if (value > MAX_PRICE_FEN) throw badRequest(`${label}过大`)
  return value
}

/**
 * Reads the filter texts. Bounds typed the wrong way round ("100" to "50") are taken as the
 * range they describe, which is what a shopper means by them.
 */
export function searchFilter(q: { brandId?: string; startAmount?: string; endAmount?: string }): SearchFilter {
  const out: SearchFilter = {}
  const brand = (q.brandId ?? '').trim()
  if (brand !== '') {
    if (!/^\d{1,15}$/.test(brand) || Number(brand) < 1) throw badRequest('品牌')
    out.brandId = Number(brand)
  }
  let min = priceOf(q.startAmount, '最低价')
  let max = priceOf(q.endAmount, '最高价')
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min]
  if (min !== undefined) out.minPriceFen = min
  if (max !== undefined) out.maxPriceFen = max
  return out
}
