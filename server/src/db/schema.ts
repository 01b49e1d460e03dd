import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/*
 * The database shape, declared once. Row types below are derived from it, so a column
 * renamed here fails the type check wherever it is read.
 *
 * Conventions: money in integer fen (`*_fen`), flags as integers 0/1, date-times as text
 * "yyyy-MM-dd HH:mm:ss" in mall time (see domain/clock.ts), which sorts and compares as text
 * on every engine. Picture columns hold a path on this server ("/uploads/...") or a complete address.
 */

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  /** "scrypt$N$r$p$salt$hash"; null for accounts that cannot sign in with a password. */
  password_hash: string | null
  nickname: string
  head_img_url: string
  email: string
  /** 0 ordinary, 1 VIP. */
  type: number
  expiration_time: string | null
  enter_type: number | null
  integral_sum: number
  balance_fen: number
  is_distributor: number
  is_audit: number
  invitation_code: string | null
  inviter_id: number | null
  is_deleted: number
  created_at: string
}

export interface SessionsTable {
  /** SHA-256 of the token, hex. The token itself is never stored. */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

/**
 * SMS verification codes. Only a salted hash of the code is kept; the newest unused code of
 * a phone is the one that counts.
 */
export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  /** SHA-256 of salt and code, hex. */
  code_hash: string
  salt: string
  created_at: string
  expires_at: string
  wrong_tries: number
  /** When it was used, or when a newer code replaced it; null while it may still be used. */
  used_at: string | null
}

/** An outside sign-in (WeChat, Apple) bound to a user. */
export interface UserIdentitiesTable {
  /** 'weixin' or 'apple'. */
  provider: string
  /** The provider's stable id of the person (WeChat unionid/openid, Apple's user id). */
  subject: string
  user_id: number
  created_at: string
}

/**
 * Authorizations issued by the sign-in sandbox: a web code (WeChat web authorization) or an
 * app token (WeChat app login, Apple identity token). Only the hash of the secret is kept;
 * each is good for one sign-in.
 */
export interface OauthGrantsTable {
  id: Generated<number>
  provider: string
  /** 'code' or 'token'. */
  kind: string
  secret_hash: string
  subject: string
  nickname: string
  /** The app id a WeChat web authorization was asked for; '' when none was named. */
  app_id: Generated<string>
  created_at: string
  expires_at: string
  used_at: string | null
}

/** A shopper's WeChat open id for one app id (WeChat gives every app its own id of a person). */
export interface WeChatOpenIdsTable {
  app_id: string
  open_id: string
  user_id: number
  created_at: string
}

/** The mall's agreements: 1 the user agreement, 2 the privacy agreement, as HTML. */
export interface AgreementsTable {
  type: number
  title: string
  content: string
  updated_at: string
}

export interface CategoriesTable {
  id: string
  parent_id: string | null
  name: string
  front_name: string
  icon_url: string
  img_url: string
  level: number
  sort_order: number
  is_show: number
}

export interface GoodsTable {
  id: Generated<number>
  category_id: string
  brand_id: number | null
  shop_id: number | null
  goods_sn: string
  name: string
  goods_brief: string
  goods_desc: string
  keywords: string
  list_pic_url: string
  video_url: string
  retail_price_fen: number
  market_price_fen: number
  member_price_fen: number | null
  /** Price in points; 0 when the goods cannot be bought with points. */
  integral_sum: number
  is_new: number
  is_hot: number
  is_on_sale: number
  sales: number
  /** Stock of a goods without products; goods with products count their products' stock. */
  goods_number: number
  minimum: number
  specification: string
  promotion_desc: string
  province: string
  city: string
  sort_order: number
  add_time: string
}

/** One product of a goods: a combination of specification values with its own price and stock. */
export interface GoodsSkuTable {
  id: Generated<number>
  goods_id: number
  retail_price_fen: number
  market_price_fen: number
  member_price_fen: number | null
  goods_number: number
  list_pic_url: string
  sort_order: number
}

/** The specification pairs of a product, in the order the goods lists its groups. */
export interface SkuSpecTable {
  id: Generated<number>
  sku_id: number
  position: number
  spec_key: string
  spec_value: string
}

export interface GoodsGalleryTable {
  id: Generated<number>
  goods_id: number
  img_url: string
  sort_order: number
}

export interface GoodsAttributeTable {
  id: Generated<number>
  goods_id: number
  attribute_name: string
  value: string
  sort_order: number
}

export interface BannersTable {
  id: Generated<number>
  media_type: number
  image_url: string
  link: string
  sort_order: number
  is_enabled: number
}

export interface GroupBuysTable {
  id: Generated<number>
  goods_id: number
  group_title: string
  group_logo: string
  group_price_fen: number
  min_num: number
  buy_num: number
  number: number
  delivery_time: string
  start_time: string
  end_time: string
  sort_order: number
  /** When `min_num` shoppers had paid; null while the group has not formed. */
  formed_time: string | null
  /** When the end of the activity was dealt with (unformed: refunds and closes); null before. */
  settled_time: string | null
}

export interface FlashSalesTable {
  id: Generated<number>
  goods_id: number
  price_fen: number
  stock: number
  total_stock: number
  start_time: string
  end_time: string
  sort_order: number
}

export interface ReviewsTable {
  id: Generated<number>
  goods_id: number
  user_id: number
  order_id: number | null
  sku_id: number | null
  /** 0 a goods review, 1 a topic review. */
  type: number
  goods_level: number
  content: string
  spec_text: string
  /** 0 waiting for approval, 1 approved (shown), 2 hidden by the mall (domain/reviews.ts). */
  status: number
  add_time: string
  /** The order line reviewed; a line is reviewed once. Null for reviews without an order. */
  order_goods_id: number | null
  /** 1 good, 2 medium, 3 negative, by the stars (domain/reviews.ts ratingClassOf). */
  rating_class: number
  /** 1 when the review has pictures. */
  has_pictures: number
}

export interface ReviewPicturesTable {
  id: Generated<number>
  review_id: number
  pic_url: string
  sort_order: number
}

/** Common questions; `goods_id` null for questions shown with every goods. */
export interface IssuesTable {
  id: Generated<number>
  goods_id: number | null
  question: string
  answer: string
  sort_order: number
}

export interface FavouritesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  add_time: string
}

/** Browsing history: one entry per user, goods and day. */
export interface FootprintsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  browse_date: string
  add_time: string
}

export interface CartLinesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  sku_id: number
  /** 0 for the mall cart; a shop's id for that shop's pick-up cart. */
  shop_id: number
  number: number
  checked: number
  spec_text: string
  referrer_user_id: number | null
  add_time: string
  updated_at: string
}

/** The one pending "buy now" of a user, replaced by each new one. */
export interface DirectPurchasesTable {
  user_id: number
  goods_id: number
  sku_id: number
  number: number
  spec_text: string
  /** "buy" for an ordinary purchase, "group" for a group-buy purchase. */
  flag: string
  group_buy_id: number | null
  referrer_user_id: number | null
  add_time: string
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number
  /** Path under the uploads folder, e.g. "2026/01/abc.png". */
  path: string
  mime: string
  size: number
  created_at: string
}

/** Small named values of the mall (the featured goods, the seed marker). */
export interface SiteOptionsTable {
  name: string
  value: string
}

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  user_name: string
  mobile: string
  province_name: string
  city_name: string
  county_name: string
  detail_info: string
  /** 1 for the shopper's one default address. */
  is_default: number
  latitude: number | null
  longitude: number | null
  created_at: string
  updated_at: string
}

export interface CouponsTable {
  id: Generated<number>
  name: string
  /** 1 amount off (`sub_price_fen`), 2 discount (`discount_percent` of the price is paid: 85 is "8.5折"). */
  coupon_type: number
  sub_price_fen: number
  discount_percent: number
  /** The goods total the order must reach. */
  min_price_fen: number
  /** 0 every goods, 1 the goods of `coupon_scope`, 2 the brands of `coupon_scope`. */
  limit_type: number
  start_time: string
  end_time: string
  total_count: number
  send_count: number
  is_enabled: number
  created_at: string
}

/** The goods (limit type 1) or brands (limit type 2) a coupon applies to. */
export interface CouponScopeTable {
  id: Generated<number>
  coupon_id: number
  goods_id: number | null
  brand_id: number | null
}

/** A coupon a shopper holds. Expiry is read from the coupon's end time. */
export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  /** 0 not used, 1 used (by `order_id`). */
  status: number
  order_id: number | null
  received_at: string
  used_at: string | null
}

/** Columns the database fills with a default (0 or '') are `Generated`: an insert names only what it sets. */
export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  /** domain/orderStatus.ts OrderType: 1 mall, 2 shop, 3 flash sale, 4 points, 5 group buy. */
  order_type: number
  /** domain/orderStatus.ts OrderStatus. */
  order_status: number
  /** domain/orderStatus.ts PayStatus. */
  pay_status: number
  /** How it was paid: "weixin", "yue", "jifen"; null until paid. */
  pay_type: string | null
  from_type: Generated<number>
  /** The delivery address as it was when chosen; later edits of the address book do not change it. */
  consignee: Generated<string>
  mobile: Generated<string>
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  address: Generated<string>
  postscript: Generated<string>
  goods_price_fen: number
  shipping_fee_fen: Generated<number>
  coupon_price_fen: Generated<number>
  vip_price_fen: Generated<number>
  /** The order total before the coupon ("合计"). */
  order_price_fen: number
  /** What the shopper pays in money. */
  actual_price_fen: number
  /** Points to pay for a points order. */
  integral_money: Generated<number>
  integral_paid_at: string | null
  user_coupon_id: number | null
  coupon_name: Generated<string>
  shop_id: number | null
  group_buy_id: number | null
  flash_sale_id: number | null
  referrer_user_id: number | null
  is_process: Generated<number>
  add_time: string
  /** End of the payment window of an unpaid order. */
  expire_time: string | null
  pay_time: string | null
  /** When the order was shipped (shown as the shipping time). */
  confirm_time: string | null
  received_time: string | null
  /** When it was cancelled or expired. */
  closed_time: string | null
  shipping_name: Generated<string>
  shipping_code: Generated<string>
  shipping_no: Generated<string>
  updated_at: string
}

/** A goods line of an order, priced and described as it was bought. */
export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  sku_id: number | null
  goods_name: string
  list_pic_url: Generated<string>
  spec_text: Generated<string>
  /** The unit price the order charges (the VIP, group or flash price where one applied). */
  retail_price_fen: number
  market_price_fen: number
  member_price_fen: number | null
  /** Unit price in points. */
  integral_sum: Generated<number>
  number: number
  sort_order: Generated<number>
}

/** A reached step of a made-to-order purchase. */
export interface OrderProcessTable {
  id: Generated<number>
  order_id: number
  /** 1 确认下单 … 8 订单完成. */
  status: number
  process_time: string
  /** Picture addresses joined with ","; null when there are none. */
  process_img: string | null
}

/**
 * One payment by an outside provider (or the sandbox). `pay_no` is the number the provider knows.
 * An order has at most one open ("pending") payment.
 */
export interface PaymentsTable {
  id: Generated<number>
  pay_no: string
  user_id: number
  /** The order paid (purpose "order"). */
  order_id: number | null
  /** The membership bought (purpose "vip"). */
  member_record_id: number | null
  /** "order", "recharge" (the amount goes to the balance), "vip". */
  purpose: string
  /** "sandbox", "wechat". */
  provider: string
  amount_fen: number
  /** "pending", "paid", "closed"; "refunded" for money that arrived when the order could no longer take it. */
  status: string
  transaction_id: string | null
  created_at: string
  paid_at: string | null
}

/** A membership plan on sale: so many days, or for life. */
export interface MemberPlansTable {
  id: Generated<number>
  name: string
  price_fen: number
  original_price_fen: Generated<number>
  days: Generated<number>
  is_lifetime: Generated<number>
  sort_order: Generated<number>
  is_enabled: Generated<number>
}

/** A shopper's purchase of a plan, priced and sized as it was when made; "pending" until paid. */
export interface MemberRecordsTable {
  id: Generated<number>
  user_id: number
  plan_id: number
  plan_name: string
  amount_fen: number
  days: number
  is_lifetime: Generated<number>
  /** "pending", "paid". */
  status: string
  created_at: string
  paid_at: string | null
  /** The membership's end the payment gave. */
  granted_until: string | null
}

/** Money or points given back for an order; `refund_no` keeps a refund from happening twice. */
export interface RefundsTable {
  id: Generated<number>
  refund_no: string
  order_id: number
  payment_id: number | null
  user_id: number
  /** "provider", "balance", "points". */
  via: string
  amount_fen: number
  points: number
  /** "pending", "done". */
  status: string
  reason: string
  created_at: string
  done_at: string | null
}

/** One movement of a shopper's balance (fen) or points; the user row keeps the running figure. */
export interface LedgerTable {
  id: Generated<number>
  user_id: number
  /** Signed: positive in, negative out. */
  change: number
  balance_after: number
  /** What moved it: "order_pay", "refund", "recharge", "withdraw", "sign_in"... */
  kind: string
  ref_type: string
  ref_id: number | null
  note: string
  created_at: string
}

export interface BrandsTable {
  id: Generated<number>
  name: string
  app_list_pic_url: string
  simple_desc: string
  sort_order: number
  is_show: number
}

export interface TopicsTable {
  id: Generated<number>
  title: string
  subtitle: string
  scene_pic_url: string
  /** The lowest price of the goods the topic presents ("元起"). */
  price_info_fen: number
  /** The article, HTML. */
  content: string
  sort_order: number
  is_show: number
  add_time: string
}

export interface TopicRelationsTable {
  id: Generated<number>
  topic_id: number
  related_id: number
  sort_order: number
}

/** A shopper's searches: one row per keyword, `add_time` of the latest search. */
export interface SearchHistoryTable {
  id: Generated<number>
  user_id: number
  keyword: string
  add_time: string
}

/** The mall's keywords: hot ones of the search start view, and the one default keyword. */
export interface SearchKeywordsTable {
  id: Generated<number>
  keyword: string
  is_hot: number
  is_default: number
  sort_order: number
}

/** A shop whose goods can be picked up there (type-2 orders show its name and number). */
export interface ShopsTable {
  id: Generated<number>
  name: string
  /** The shop's number as shoppers see it. */
  shops_sn: string
  created_at: string
  img_url: Generated<string>
  /** Opening hours, as a line of text. */
  work_time: Generated<string>
  telephone: Generated<string>
  /** The address, as a line of text. */
  details: Generated<string>
  /** gcj02 degrees; null while the shop is not on the map. */
  latitude: number | null
  longitude: number | null
}

/** A shop's own goods category. */
export interface ShopCategoriesTable {
  id: Generated<number>
  shop_id: number
  name: string
  sort_order: number
}

/** A goods a shop sells, in one of its categories. */
export interface ShopGoodsTable {
  id: Generated<number>
  shop_id: number
  shop_category_id: number
  goods_id: number
  sort_order: number
}

/** A shopper's feedback from the feedback form. */
export interface FeedbacksTable {
  id: Generated<number>
  user_id: number
  /** 1 商品相关 … 7 其他. */
  feed_type: number
  content: string
  mobile: string
  add_time: string
}

/** A shopper's after-sales request of an order: a refund, or a return and a refund (domain/orderStatus.ts). */
export interface RefundRequestsTable {
  id: Generated<number>
  /** One request per order; a refused one may be made again. */
  order_id: number
  user_id: number
  refund_sn: string
  /** domain/orderStatus.ts RefundStatus. */
  status: number
  reason: string
  remark: string
  /** Picture paths under /uploads, joined with ",". */
  img_url: string
  /** What was paid for the order, the amount the request refunds. */
  refund_fen: number
  /** The order's status before the request, to which a refusal returns it. */
  prior_status: number
  re_shipping_name: string | null
  /** The return waybill; null until the shopper sends one. */
  re_shipping_no: string | null
  /** The merchant's note on a decision. */
  note: string
  /** When the request was made. */
  refund_time: string
  decided_time: string | null
  waybill_time: string | null
  refunded_time: string | null
  updated_at: string
}

/** One event of a shipped order's parcel. */
export interface OrderTracesTable {
  id: Generated<number>
  order_id: number
  trace_time: string
  /** The parcel's state at the event ("已揽收", "运输中", "已签收"...). */
  status: string
  context: string
  created_at: string
}

/** A comment on a topic; it waits for approval like a review. */
export interface TopicCommentsTable {
  id: Generated<number>
  topic_id: number
  user_id: number
  goods_level: number
  /** As a review's (domain/reviews.ts ratingClassOf). */
  rating_class: number
  content: string
  /** Picture paths under /uploads, joined with ",". */
  pic_urls: string
  status: Generated<number>
  add_time: string
}

/** A sign-in attempt counter of one limit and key, shared by every server process. */
export interface AttemptCountersTable {
  /** The limit's name and the counted key (a number, an address). */
  key: string
  count: number
  /** When the window ends, epoch milliseconds. */
  reset_at: number
}

/** A message to one shopper, or (user_id null) an announcement that everyone sees. */
export interface MessagesTable {
  id: Generated<number>
  user_id: number | null
  title: string
  content: string
  created_at: string
}

/** A live-stream room of the shop; `roomid` is its id in the live-player plug-in. */
export interface LiveRoomsTable {
  id: Generated<number>
  roomid: number
  name: string
  cover_img: string
  /** 101 live, 102 not started, 103 ended with a replay, 104 banned, 105 paused, 106 error, 107 expired. */
  live_status: number
  start_time: string
  sort_order: Generated<number>
}

export interface LiveRoomGoodsTable {
  id: Generated<number>
  room_id: number
  name: string
  cover_img: string
  /** The goods' in-app page as a page file with its query. */
  url: string
  price_fen: number
  /** 0 when there is no former price. */
  former_price_fen: Generated<number>
  sort_order: Generated<number>
}

export interface NewsTable {
  id: Generated<number>
  news_title: string
  /** '' for an entry without a cover. */
  cover_img: Generated<string>
  introduction: Generated<string>
  /** HTML. */
  news_content: Generated<string>
  create_time: string
}

export interface CompanyFilesTable {
  id: Generated<number>
  file_title: string
  img: Generated<string>
  /** HTML. */
  file_content: Generated<string>
  /** Detail reads so far. */
  browse_number: Generated<number>
  create_time: string
}

export interface CompanyJobsTable {
  id: Generated<number>
  position: string
  salary: string
  position_describe: string
  position_demand: string
  company_name: string
  company_address: string
  sort_order: Generated<number>
  created_at: string
}

/** A shopper's application to become a partner; approval sets the shopper's `enter_type` to `kind`. */
export interface PartnerApplicationsTable {
  id: Generated<number>
  user_id: number
  /** 1 influencer, 2 designer, 3 brand supplier. */
  kind: number
  name: Generated<string>
  company_name: Generated<string>
  phone: string
  remark: Generated<string>
  category: Generated<string>
  /** Path under /uploads of the applicant's own photo, or ''. */
  image: Generated<string>
  /** Designers: 1 male, 0 female. */
  gender: number | null
  /** 0 waiting, 1 approved, 2 refused. */
  status: Generated<number>
  created_at: string
  decided_at: string | null
}

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  user_identities: UserIdentitiesTable
  oauth_grants: OauthGrantsTable
  wechat_open_ids: WeChatOpenIdsTable
  agreements: AgreementsTable
  categories: CategoriesTable
  goods: GoodsTable
  goods_sku: GoodsSkuTable
  sku_spec: SkuSpecTable
  goods_gallery: GoodsGalleryTable
  goods_attribute: GoodsAttributeTable
  banners: BannersTable
  group_buys: GroupBuysTable
  flash_sales: FlashSalesTable
  reviews: ReviewsTable
  review_pictures: ReviewPicturesTable
  issues: IssuesTable
  favourites: FavouritesTable
  footprints: FootprintsTable
  cart_lines: CartLinesTable
  direct_purchases: DirectPurchasesTable
  uploads: UploadsTable
  site_options: SiteOptionsTable
  addresses: AddressesTable
  coupons: CouponsTable
  coupon_scope: CouponScopeTable
  user_coupons: UserCouponsTable
  orders: OrdersTable
  order_goods: OrderGoodsTable
  order_process: OrderProcessTable
  payments: PaymentsTable
  refunds: RefundsTable
  member_plans: MemberPlansTable
  member_records: MemberRecordsTable
  balance_ledger: LedgerTable
  points_ledger: LedgerTable
  brands: BrandsTable
  topics: TopicsTable
  topic_relations: TopicRelationsTable
  search_history: SearchHistoryTable
  search_keywords: SearchKeywordsTable
  shops: ShopsTable
  refund_requests: RefundRequestsTable
  order_traces: OrderTracesTable
  topic_comments: TopicCommentsTable
  shop_categories: ShopCategoriesTable
  shop_goods: ShopGoodsTable
  feedbacks: FeedbacksTable
  attempt_counters: AttemptCountersTable
  messages: MessagesTable
  live_rooms: LiveRoomsTable
  live_room_goods: LiveRoomGoodsTable
  news: NewsTable
  company_files: CompanyFilesTable
  company_jobs: CompanyJobsTable
  partner_applications: PartnerApplicationsTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type SmsCode = Selectable<SmsCodesTable>
export type OauthGrant = Selectable<OauthGrantsTable>
export type Category = Selectable<CategoriesTable>
export type NewCategory = Insertable<CategoriesTable>
export type Goods = Selectable<GoodsTable>
export type NewGoods = Insertable<GoodsTable>
export type GoodsSku = Selectable<GoodsSkuTable>
export type NewGoodsSku = Insertable<GoodsSkuTable>
export type SkuSpec = Selectable<SkuSpecTable>
export type Banner = Selectable<BannersTable>
export type GroupBuy = Selectable<GroupBuysTable>
export type FlashSale = Selectable<FlashSalesTable>
export type Review = Selectable<ReviewsTable>
export type CartLine = Selectable<CartLinesTable>
export type DirectPurchase = Selectable<DirectPurchasesTable>
export type Address = Selectable<AddressesTable>
export type Coupon = Selectable<CouponsTable>
export type UserCoupon = Selectable<UserCouponsTable>
export type Order = Selectable<OrdersTable>
export type NewOrder = Insertable<OrdersTable>
export type OrderGoods = Selectable<OrderGoodsTable>
export type NewOrderGoods = Insertable<OrderGoodsTable>
export type OrderProcess = Selectable<OrderProcessTable>
export type Payment = Selectable<PaymentsTable>
export type Refund = Selectable<RefundsTable>
export type MemberPlan = Selectable<MemberPlansTable>
export type MemberRecord = Selectable<MemberRecordsTable>
export type Brand = Selectable<BrandsTable>
export type NewBrand = Insertable<BrandsTable>
export type Topic = Selectable<TopicsTable>
export type NewTopic = Insertable<TopicsTable>
export type Shop = Selectable<ShopsTable>
export type RefundRequest = Selectable<RefundRequestsTable>
export type OrderTrace = Selectable<OrderTracesTable>
export type TopicComment = Selectable<TopicCommentsTable>
export type NewShop = Insertable<ShopsTable>
export type ShopCategory = Selectable<ShopCategoriesTable>
export type Feedback = Selectable<FeedbacksTable>
export type Message = Selectable<MessagesTable>
export type LiveRoom = Selectable<LiveRoomsTable>
export type LiveRoomGoods = Selectable<LiveRoomGoodsTable>
export type News = Selectable<NewsTable>
export type CompanyFile = Selectable<CompanyFilesTable>
export type CompanyJob = Selectable<CompanyJobsTable>
export type PartnerApplication = Selectable<PartnerApplicationsTable>
