/*
 * Converts the rows of running flash sales and group buys into API records, with fen amounts as
 * yuan and picture paths completed against base.
 */
import type { FlashSaleRecord, GroupBuyRecord } from '../../../contract/records'
import type { listRunningFlashSales, listRunningGroupBuys } from '../db/repositories/promotions'
import { yuan } from '../domain/money'
import { absoluteUrl } from '../http/publicUrl'

/**
 * Taking the row type from the query's own result makes a dropped or renamed column a compile
 * error in the mapper below.
 */
type FlashSaleRow = Awaited<ReturnType<typeof listRunningFlashSales>>[number]
/**
 * This query resolves to an object, so the row type is taken from its rows array.
 */
type GroupBuyRow = Awaited<ReturnType<typeof listRunningGroupBuys>>['rows'][number]

export function flashSaleRecord(f: FlashSaleRow, base: string): FlashSaleRecord {
  return {
    id: f.id,
    goodsId: f.goods_id,
    name: f.name,
    promotionDesc: f.promotion_desc,
    listPicUrl: absoluteUrl(base, f.list_pic_url),
    price: yuan(f.price_fen),
    marketPrice: yuan(f.market_price_fen),
    stock: f.stock,
    totalStock: f.total_stock,
  }
}

export function groupBuyRecord(r: GroupBuyRow, base: string): GroupBuyRecord {
  return {
    id: r.id,
    goodsId: r.goods_id,
    groupTitle: r.group_title,
    groupLogo: absoluteUrl(base, r.group_logo),
    groupPrice: yuan(r.group_price_fen),
    goodsPrice: yuan(r.retail_price_fen),
    deliveryTime: r.delivery_time,
    minNum: r.min_num,
    buyNum: r.buy_num,
    number: r.number,
    endTime: r.end_time,
  }
}
