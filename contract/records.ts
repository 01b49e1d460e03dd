/** The seven fixed category ids of the home page rows. */
export const FixedCategory = {
  customized: 'c0eec8a89586d168f68dfdc5669f5639', // 企业定制 (service)
  service: 'dde7b016cd46d35e33d8c4849c98377a', // 企业服务 (service)
  machining: 'de307082822389106675041aef6d8041', // 产品加工 (service)
  youping: '2f2e8548fcd331b6d1442bfee095faf4', // 优品严选 (gift)
  xili: '4b2c9c8c43ff237e52e1ff3ce1308bfa', // 宴喜喜礼 (gift)
  songli: '6d56823ab7526e557ad84eab4559117c', // 亲朋送礼 (gift)
  groupBuy: '98b8179c0784136cec52f69a7c1f92ea', // 钜惠团购
  /** Hidden on the category tab together with the group-buy category. */
  hidden: '88682eeafacd04e1d8dbdfdfd2cde5d7',
} as const

/** One goods entry of any goods list. */
export interface GoodsCard {
  id: string
  name: string
  listPicUrl: string
  retailPrice: number
  marketPrice: number
  sales: number
  promotionDesc?: string
  isHot?: number
  isNew?: boolean
  minimum?: number
  province?: string
  city?: string
  favorable?: string | number
  commentCount?: number
}

export interface CategoryRecord {
  id: string
  name: string
  iconUrl: string
  frontName?: string
  imgUrl?: string
  subCategoryList?: CategoryRecord[]
}

/** A home carousel slide. `mediaType` 1 opens `link`; 0 and 3 preview the pictures; others stay empty. */
export interface BannerRecord {
  id?: number
  mediaType: number
  imageUrl: string
  link: string
}

/** The featured goods of the home flash-sale block. */
export interface OneGoods {
  id: string
  listPicUrl: string
}

/** A flash-sale entry (`seckill/list`). `id` is the flash sale, `goodsId` the goods. */
export interface FlashSaleRecord {
  id: number
  goodsId: number
  name: string
  promotionDesc?: string
  listPicUrl: string
  price: number
  marketPrice: number
  stock: number
  totalStock: number
}

/** A group-buy entry (`group/groupList`). `id` is the group buy, `goodsId` the goods. */
export interface GroupBuyRecord {
  id: number
  goodsId: number
  groupTitle: string
  groupLogo: string
  groupPrice: number
  goodsPrice: number
  deliveryTime: string
  minNum: number
  buyNum: number
  number: number
  endTime: string
}

export interface KeyValuePair {
  key: string
  value: string
}

/** One product of a goods: a combination of specification values. */
export interface SkuRecord {
  id: number
  keyValue: KeyValuePair[]
  retailPrice: number
  marketPrice: number
  /** VIP price of this product; null when it has none (the goods' `memberPrice` then applies). */
  memberPrice?: number | null
  goodsNumber: number
  listPicUrl: string
}

export interface GoodsDetail {
  id: number
  name: string
  goodsSn: string
  goodsBrief: string
  goodsDesc: string
  listPicUrl: string
  videoUrl: string
  retailPrice: number
  marketPrice: number
  /** VIP price; null when the goods has none. */
  memberPrice: number | null
  /** Price in points; 0 when it cannot be bought with points. */
  integralSum: number
  isNew: number
  sales: number
  goodsNumber: number
  minimum: number
  specification: string
  attachmentEntityList: { url: string }[]
  goodsAttributeEntityList: { attributeName: string; value: string }[]
  goodsSkuEntityList: SkuRecord[]
}

export interface ReviewPreview {
  headImgUrl: string
  nickname: string
  goodsLevel: number
  addTime: string
  content: string
  picList: { picUrl: string }[]
  goodsSpecifitionNameValue: string
}

export interface CommentSummary {
  count: number
  data: ReviewPreview | null
}

export interface IssueRecord {
  question: string
  answer: string
}

export interface CartItem {
  id: number
  goodsId: number
  skuId: number
  goodsName: string
  listPicUrl: string
  goodsSpecifitionNameValue: string
  retailPrice: number
  marketPrice: number
  number: number
  checked: number
}

export interface CartTotal {
  goodsCount: number
  goodsAmount: number
  checkedGoodsCount: number
  checkedGoodsAmount: number
  vipPrice: number
}

/** The user record, as `user/userInfo` and the sign-in answers give it. */
export interface UserRecord {
  id: number
  nickname: string
  headImgUrl: string
  mobile: string
  email: string
  /** 0 ordinary, 1 VIP. */
  type: number
  expirationTime: string
  enterType: number | null
  integralSum: number
  balance: number
  isDistributor: number
  isAudit: number
}
