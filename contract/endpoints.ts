import type { ApiResponse, Page, PageQuery } from './envelope'
import type {
  BannerRecord, CartItem, CartTotal, CategoryRecord, CommentSummary, FlashSaleRecord, GoodsCard,
  GoodsDetail, GroupBuyRecord, IssueRecord, OneGoods, UserRecord,
} from './records'

/**
 * Every path of the mall interface that the app calls, with what it sends and what it answers.
 * `Answer` is the whole envelope: `data` plus the call's own top-level fields.
 */
export interface Endpoints {
  'index/getRechargeStatus': { params: Record<string, never>; answer: ApiResponse<null, { rechargeStatus: number }> }
  'index/bannerList': { params: Record<string, never>; answer: ApiResponse<BannerRecord[]> }
  'category/categoryList': { params: { level?: number }; answer: ApiResponse<CategoryRecord[]> }
  'goods/getOneGoods': { params: Record<string, never>; answer: ApiResponse<OneGoods> }
  'group/groupList': { params: PageQuery; answer: ApiResponse<null, { page: Page<GroupBuyRecord> }> }
  'goods/list': {
    params: PageQuery & { categoryId?: string; sortType?: string; order?: string; keyword?: string; type?: string; province?: string; city?: string }
    answer: ApiResponse<Page<GoodsCard>>
  }
  'seckill/list': { params: Record<string, never>; answer: ApiResponse<FlashSaleRecord[]> }
  'goods/detail': { params: { goodsId: string | number; userId?: string | number }; answer: ApiResponse<{ info: GoodsDetail }> }
  'goods/otherDetail': {
    params: { goodsId: string | number }
    answer: ApiResponse<{ issue: IssueRecord[]; comment: CommentSummary; userHasCollect: number }>
  }
  'cart/goodsCount': { params: { userId?: string | number }; answer: ApiResponse<null, { goodsCount: number }> }
  'user/addOrDelete': { params: { goodsId: string | number }; answer: ApiResponse<{ type: 'add' | 'delete' }> }
  'buy/add': {
    params: { skuId: number; goodsId: number; number: number; selectedText: string }
    answer: ApiResponse<null>
  }
  'cart/add': {
    params: { skuId: number; goodsId: number; number: number; selectedText: string; referrerUserId?: string | number }
    answer: ApiResponse<null, { cartTotal: CartTotal; cartList: CartItem[] }>
  }
  'auth/loginByMobile': {
    params: { mobile: string; password: string }
    answer: ApiResponse<null, { token: string; userInfo: UserRecord }>
  }
}

export type EndpointPath = keyof Endpoints
export type AnswerOf<P extends EndpointPath> = Endpoints[P]['answer']
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']

/** Answer of `upload/upload` and `upload/uploadPng`. */
export interface UploadAnswer {
  code: number
  msg: string
  url?: string
}
