/** shops/*: a physical shop, its own categories and their goods. Open to guests. */
import { Type } from 'typebox'
import { get } from '../define'
import { Id } from '../fields'
import { ShopCategoryRecord, ShopGoodsRecord, ShopRecord } from '../shopRecords'

export const shopsEndpoints = {
  'shops/detailBySn': get({
    params: Type.Object({ shopsSn: Type.String({ minLength: 1, maxLength: 64 }) }),
    data: ShopRecord,
  }),
  /** The shop's categories in their order. */
  'shops/shopsCategory': get({
    params: Type.Object({ shopsId: Id }),
    data: Type.Array(ShopCategoryRecord),
  }),
  /** The goods of one shop category that are on sale, in the shop's order. */
  'shops/shopsCategoryGoods': get({
    params: Type.Object({ shopsCategoryId: Id }),
    data: Type.Array(ShopGoodsRecord),
  }),
}
