/*
 * Maps shops, shelf categories, shelf goods, favourites and footprints to their API records. The
 * mappers are independent and only read their arguments; prices in fen become yuan and picture
 * paths are completed against base. Only shopGoodsRecord makes a choice, between two sources for
 * the price.
 */
import type { FavouriteRecord, FootprintRecord, ShopCategoryRecord, ShopGoodsRecord, ShopRecord } from '../../../contract/shopRecords'
import type { FavouriteRow } from '../db/repositories/favourites'
import type { FootprintRow } from '../db/repositories/footprints'
import type { ShopGoodsRow } from '../db/repositories/shops'
import type { Shop, ShopCategory } from '../db/schema'
import { yuan } from '../domain/money'
import { absoluteUrl } from '../http/publicUrl'

export function shopRecord(shop: Shop, base: string): ShopRecord {
  return {
    id: shop.id,
    shopsSn: shop.shops_sn,
    name: shop.name,
    imgUrl: absoluteUrl(base, shop.img_url),
    workTime: shop.work_time,
    telephone: shop.telephone,
    details: shop.details,
    latitude: shop.latitude,
    longitude: shop.longitude,
  }
}

export function shopCategoryRecord(c: ShopCategory): ShopCategoryRecord {
  return { id: c.id, name: c.name }
}

/** A goods of a shop shelf at the price its cart charges: its one product's price when it has one. */
export function shopGoodsRecord(row: ShopGoodsRow, productPrices: readonly number[] | undefined, base: string): ShopGoodsRecord {
  // With prices [1990] and a retail price of 2500 the record uses 1990; with [1990, 2990], an
  // empty list or undefined it uses 2500, because no single product price applies.
  const priceFen = productPrices?.length === 1 ? productPrices[0] : row.retail_price_fen
  return {
    goodsId: row.goods_id,
    name: row.name,
    listPicUrl: absoluteUrl(base, row.list_pic_url),
    goodsBrief: row.goods_brief,
    retailPrice: yuan(priceFen),
  }
}

export function favouriteRecord(row: FavouriteRow, base: string): FavouriteRecord {
  return { id: row.id, goodsId: row.goods_id, listPicUrl: absoluteUrl(base, row.list_pic_url), goodsName: row.name, retailPrice: yuan(row.retail_price_fen) }
}

/**
 * Unlike a favourite, this record carries no id of its own, so goodsId is the only identifier in
 * it.
 */
export function footprintRecord(row: FootprintRow, base: string): FootprintRecord {
  return { goodsId: row.goods_id, listPicUrl: absoluteUrl(base, row.list_pic_url), goodsName: row.name, retailPrice: yuan(row.retail_price_fen) }
}
