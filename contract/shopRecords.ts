/**
 * The records of the shop pages, the shopper's favourites and browsing history, and the
 * customer-service links, as schemas with their types.
 */
import { Type, type Static } from 'typebox'
import { Money, Nullable } from './fields'

/** A physical shop of the mall (`shops/detailBySn`). Coordinates are gcj02 degrees, null when unknown. */
export const ShopRecord = Type.Object({
  id: Type.Integer(),
  shopsSn: Type.String(),
  name: Type.String(),
  imgUrl: Type.String(),
  workTime: Type.String(),
  telephone: Type.String(),
  /** The shop's address as a line of text. */
  details: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
})
export type ShopRecord = Static<typeof ShopRecord>

/** One of a shop's own goods categories. */
export const ShopCategoryRecord = Type.Object({ id: Type.Integer(), name: Type.String() })
export type ShopCategoryRecord = Static<typeof ShopCategoryRecord>

/** A goods of a shop category, at the price its shop cart charges. */
export const ShopGoodsRecord = Type.Object({
  goodsId: Type.Integer(),
  name: Type.String(),
  listPicUrl: Type.String(),
  goodsBrief: Type.String(),
  retailPrice: Money,
})
export type ShopGoodsRecord = Static<typeof ShopGoodsRecord>

/** A favourite of the shopper (`user/collectList`): `id` is the favourite, `goodsId` the goods. */
export const FavouriteRecord = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  listPicUrl: Type.String(),
  goodsName: Type.String(),
  retailPrice: Money,
})
export type FavouriteRecord = Static<typeof FavouriteRecord>

/** A goods the shopper viewed on the day asked for (`user/footprintList`). */
export const FootprintRecord = Type.Object({
  goodsId: Type.Integer(),
  listPicUrl: Type.String(),
  goodsName: Type.String(),
  retailPrice: Money,
})
export type FootprintRecord = Static<typeof FootprintRecord>

/**
 * Where customer service and the company page live, as the operator configured them: "" for
 * what is not configured.
 */
export const ServiceLinks = Type.Object({
  /** The customer-service chat's link. */
  kefuUrl: Type.String(),
  /** The operator's WeChat enterprise id, for the chat inside WeChat. */
  kefuCorpId: Type.String(),
  /** The company's web page, shown in a frame. */
  companyUrl: Type.String(),
})
export type ServiceLinks = Static<typeof ServiceLinks>
