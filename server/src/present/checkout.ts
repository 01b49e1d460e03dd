/*
 * Turns a checkout preview into the answer for the order confirmation screen. The sums come ready
 * from the preview's `price`; this code converts them from fen and does not add up the lines
 * itself.
 */
import type { CheckoutLine } from '../../../contract/buyingRecords'
import type { AddressRecord } from '../../../contract/records'
import { yuan } from '../domain/money'
import { specLine } from '../domain/skuText'
import { absoluteUrl } from '../http/publicUrl'
import type { Preview } from '../services/checkout'
import { addressRecord } from './addresses'

/**
 * `sumSubPrice` carries the coupon amount and `vipPrice` the VIP amount of the whole preview,
 * while the member price of a single line is its `isMemberPrice`.
 */
export interface PreviewAnswer {
  checkedGoodsList: CheckoutLine[]
  checkedAddress: AddressRecord | null
  goodsTotalPrice: number
  shippingFee: number
  sumSubPrice: number
  vipPrice: number
  actualPrice: number
  integralSum: number
  checkedGoodsIdList: number[]
  checkedBrandIdList: number[]
  couponId: number
}

export function presentPreview(p: Preview, base: string): PreviewAnswer {
  // With retail 1000 fen and member 800, `isMemberPrice` is made from 800; a member price of 1200
  // leaves 1000, as does a missing one or a group purchase. The address stays null when the
  // preview has none.
  return {
    checkedGoodsList: p.items.map((item) => ({
      goodsId: item.goodsId,
      skuId: item.skuId,
      listPicUrl: absoluteUrl(base, item.picture),
      goodsName: item.name,
      goodsSpecifitionNameValue: specLine(item.specText),
      number: item.number,
      retailPrice: yuan(item.retailFen),
      // A group price is final; otherwise the VIP price where it is lower.
      isMemberPrice: yuan(p.group || item.memberFen === null ? item.retailFen : Math.min(item.retailFen, item.memberFen)),
      integralSum: item.integral,
    })),
    checkedAddress: p.address ? addressRecord(p.address) : null,
    goodsTotalPrice: yuan(p.price.goodsFen),
    shippingFee: yuan(p.price.shippingFen),
    sumSubPrice: yuan(p.price.couponFen),
    vipPrice: yuan(p.price.vipFen),
    actualPrice: yuan(p.price.actualFen),
    integralSum: p.price.integral,
    checkedGoodsIdList: p.goodsIds,
    checkedBrandIdList: p.brandIds,
    couponId: p.couponId,
  }
}
