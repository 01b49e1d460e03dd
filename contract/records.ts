/**
 * The records that answers carry, as schemas. Each type is derived from its schema, so the
 * server's serialiser and the app's types read the same declaration.
 */
import { Type, type Static } from 'typebox'
import { DateTime, Flag, Money, Nullable } from './fields'
import { RefundRecord } from './afterSalesRecords'

/** One goods entry of any goods list. */
export const GoodsCard = Type.Object({
  id: Type.String(),
  name: Type.String(),
  listPicUrl: Type.String(),
  retailPrice: Money,
  marketPrice: Money,
  sales: Type.Integer(),
  promotionDesc: Type.Optional(Type.String()),
  isHot: Type.Optional(Flag),
  isNew: Type.Optional(Type.Boolean()),
  minimum: Type.Optional(Type.Integer()),
  province: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  favorable: Type.Optional(Type.String()),
  commentCount: Type.Optional(Type.Integer()),
})
export type GoodsCard = Static<typeof GoodsCard>

export const CategoryRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  iconUrl: Type.String(),
  frontName: Type.Optional(Type.String()),
  imgUrl: Type.Optional(Type.String()),
})
export type CategoryRecord = Static<typeof CategoryRecord>

/** A home carousel slide. `mediaType` 1 opens `link`; 0 and 3 preview the pictures; others stay empty. */
export const BannerRecord = Type.Object({
  id: Type.Optional(Type.Integer()),
  mediaType: Type.Integer(),
  imageUrl: Type.String(),
  link: Type.String(),
})
export type BannerRecord = Static<typeof BannerRecord>

/** The featured goods of the home flash-sale block. */
export const OneGoods = Type.Object({
  id: Type.String(),
  listPicUrl: Type.String(),
})
export type OneGoods = Static<typeof OneGoods>

/** A flash-sale entry (`seckill/list`). `id` is the flash sale, `goodsId` the goods; `stock` is what remains. */
export const FlashSaleRecord = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  name: Type.String(),
  promotionDesc: Type.Optional(Type.String()),
  listPicUrl: Type.String(),
  price: Money,
  marketPrice: Money,
  stock: Type.Integer(),
  totalStock: Type.Integer(),
})
export type FlashSaleRecord = Static<typeof FlashSaleRecord>

/** A group-buy entry (`group/groupList`). `id` is the group buy, `goodsId` the goods. */
export const GroupBuyRecord = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  groupTitle: Type.String(),
  groupLogo: Type.String(),
  groupPrice: Money,
  goodsPrice: Money,
  deliveryTime: Type.String(),
  minNum: Type.Integer(),
  buyNum: Type.Integer(),
  number: Type.Integer(),
  endTime: DateTime,
})
export type GroupBuyRecord = Static<typeof GroupBuyRecord>

export const KeyValuePair = Type.Object({ key: Type.String(), value: Type.String() })
export type KeyValuePair = Static<typeof KeyValuePair>

/** One product of a goods: a combination of specification values. */
export const SkuRecord = Type.Object({
  id: Type.Integer(),
  keyValue: Type.Array(KeyValuePair),
  retailPrice: Money,
  marketPrice: Money,
  /** VIP price of this product; null when it has none (the goods' `memberPrice` then applies). */
  memberPrice: Type.Optional(Nullable(Money)),
  goodsNumber: Type.Integer(),
  listPicUrl: Type.String(),
})
export type SkuRecord = Static<typeof SkuRecord>

export const GoodsDetail = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  goodsSn: Type.String(),
  goodsBrief: Type.String(),
  goodsDesc: Type.String(),
  listPicUrl: Type.String(),
  videoUrl: Type.String(),
  retailPrice: Money,
  marketPrice: Money,
  /** VIP price; null when the goods has none. */
  memberPrice: Nullable(Money),
  /** Price in points; 0 when it cannot be bought with points. */
  integralSum: Type.Integer(),
  isNew: Flag,
  sales: Type.Integer(),
  goodsNumber: Type.Integer(),
  minimum: Type.Integer(),
  specification: Type.String(),
  attachmentEntityList: Type.Array(Type.Object({ url: Type.String() })),
  goodsAttributeEntityList: Type.Array(Type.Object({ attributeName: Type.String(), value: Type.String() })),
  goodsSkuEntityList: Type.Array(SkuRecord),
})
export type GoodsDetail = Static<typeof GoodsDetail>

export const ReviewPreview = Type.Object({
  headImgUrl: Type.String(),
  nickname: Type.String(),
  goodsLevel: Type.Integer(),
  addTime: DateTime,
  content: Type.String(),
  picList: Type.Array(Type.Object({ picUrl: Type.String() })),
  goodsSpecifitionNameValue: Type.String(),
})
export type ReviewPreview = Static<typeof ReviewPreview>

export const CommentSummary = Type.Object({
  count: Type.Integer(),
  data: Nullable(ReviewPreview),
})
export type CommentSummary = Static<typeof CommentSummary>

export const IssueRecord = Type.Object({ question: Type.String(), answer: Type.String() })
export type IssueRecord = Static<typeof IssueRecord>

export const CartItem = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  skuId: Type.Integer(),
  goodsName: Type.String(),
  listPicUrl: Type.String(),
  goodsSpecifitionNameValue: Type.String(),
  retailPrice: Money,
  marketPrice: Money,
  number: Type.Integer(),
  checked: Flag,
})
export type CartItem = Static<typeof CartItem>

export const CartTotal = Type.Object({
  goodsCount: Type.Integer(),
  goodsAmount: Money,
  checkedGoodsCount: Type.Integer(),
  checkedGoodsAmount: Money,
  vipPrice: Money,
})
export type CartTotal = Static<typeof CartTotal>

/** The user record, as `user/userInfo` and the sign-in answers give it. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  headImgUrl: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  /** 0 ordinary, 1 VIP. */
  type: Type.Integer(),
  expirationTime: DateTime,
  enterType: Nullable(Type.Integer()),
  integralSum: Type.Integer(),
  balance: Money,
  isDistributor: Flag,
  isAudit: Flag,
})
export type UserRecord = Static<typeof UserRecord>

/** A shipping address (`address/list`, `address/detail`, the checkout's `checkedAddress`). */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  userName: Type.String(),
  mobile: Type.String(),
  provinceName: Type.String(),
  cityName: Type.String(),
  countyName: Type.String(),
  detailInfo: Type.String(),
  /** 1 for the shopper's default address. */
  isDefault: Flag,
  latitude: Type.Optional(Nullable(Type.Number())),
  longitude: Type.Optional(Nullable(Type.Number())),
})
export type AddressRecord = Static<typeof AddressRecord>

/** One goods line of an order (`orderGoodsEntityList` of a list record, `orderGoods` of the detail). */
export const OrderGoodsLine = Type.Object({
  id: Type.Integer(),
  goodsId: Type.Integer(),
  /** The product bought; null for a goods without products. */
  skuId: Type.Optional(Nullable(Type.Integer())),
  listPicUrl: Type.String(),
  goodsName: Type.String(),
  goodsSpecifitionNameValue: Type.String(),
  /** Unit price paid, in yuan. */
  retailPrice: Money,
  /** Unit price in points (points orders). */
  integralSum: Type.Integer(),
  number: Type.Integer(),
})
export type OrderGoodsLine = Static<typeof OrderGoodsLine>

/** The actions the server offers for an order: "确认收货" and "评价晒单". */
export const HandleOption = Type.Object({ confirm: Type.Boolean(), comment: Type.Integer() })
export type HandleOption = Static<typeof HandleOption>

/** An order as the order lists and the order detail carry it. */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  orderSn: Type.String(),
  /** 1 mall, 2 shop, 3 flash sale, 4 points, 5 group buy. */
  orderType: Type.Integer(),
  orderStatus: Type.Integer(),
  orderStatusText: Type.String(),
  payStatus: Type.Integer(),
  /** End of the payment window of an unpaid order; "" otherwise. */
  expireTime: DateTime,
  shopsName: Type.String(),
  shopsSn: Type.String(),
  orderGoodsEntityList: Type.Array(OrderGoodsLine),
  goodsCount: Type.Integer(),
  /** The order total before the coupon ("合计"). */
  orderPrice: Money,
  actualPrice: Money,
  integralMoney: Type.Integer(),
  shippingFee: Money,
  shippingName: Type.String(),
  shippingCode: Type.String(),
  shippingNo: Type.String(),
  consignee: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  couponName: Type.String(),
  couponPrice: Money,
  vipPrice: Money,
  addTime: DateTime,
  payTime: DateTime,
  /** When the order was shipped. */
  confirmTime: DateTime,
  postscript: Type.String(),
  isProcess: Type.Boolean(),
  handleOption: HandleOption,
  commentCount: Type.Integer(),
  /** The order's after-sales request (the after-sales list, `order/list` with `refund` 1). */
  mallUserRefundEntities: Type.Optional(RefundRecord),
  /** The return waybill; null until the shopper sends one (the after-sales list). */
  reShippingNo: Type.Optional(Nullable(Type.String())),
})
export type OrderRecord = Static<typeof OrderRecord>

/** A reached step of a made-to-order purchase (`orderprocess/detail`). */
export const ProcessStep = Type.Object({
  status: Type.Integer(),
  processTime: DateTime,
  /** Picture addresses joined with ","; null when there are none. */
  processImg: Nullable(Type.String()),
})
export type ProcessStep = Static<typeof ProcessStep>
