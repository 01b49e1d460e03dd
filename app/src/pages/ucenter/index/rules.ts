/** Rules of the user center: the card's badges and member line, its entries and their routes. */
import type { UserRecord } from '@contract/records'
import { parseServerTime, transDate } from '@/common/time'

/** What the card shows: the server's record, partly (a guest's is empty). */
export type CardUser = Partial<UserRecord> & { signAllIntegral?: number; signUsedIntegral?: number }

export const INITIAL_USER: CardUser = { balance: 0, signAllIntegral: 0, signUsedIntegral: 0, isDistributor: 0 }

export const SETTINGS_ROUTE = '/pages/ucenter/set/set'
export const LOGIN_ROUTE = '/pages/auth/login/login'
export const ORDER_ROUTE = '/pages/ucenter/order/order'
export const GUEST_NAME = 'Hi,游客,点击头像登录'
export const DEFAULT_HEAD = '/static/images/mall/mine_def_touxiang_3x.png'
export const VIP_BADGE = '/static/images/mall/mine_vip.png'

const ROLE: Record<number, string> = { 1: '团长', 2: '设计师', 3: '品牌商' }

/** The partner badge of `enterType`, or '' for an ordinary shopper. */
export function roleBadge(enterType: unknown): string {
  return ROLE[Number(enterType)] ?? ''
}

/** An ordinary shopper has no partner role: no value at all, or an empty one. */
export function hasNoRole(enterType: unknown): boolean {
  return enterType === undefined || enterType === null || enterType === ''
}

/** What follows "会员时间：", or null when the line is not shown: "永久" for a membership ending in 2099. */
export function memberTime(expirationTime: unknown): string | null {
  if (typeof expirationTime !== 'string' || expirationTime === '') return null
  const at = parseServerTime(expirationTime)
  if (at !== null && transDate(at, 'yyyy') === '2099') return '永久'
  return expirationTime
}

const truthy = (v: unknown) => v === true || Number(v) === 1

export interface Entry {
  label: string
  icon: string
  route: string
  /** A guest gets "您还没登录哦" instead. */
  needsLogin: boolean
}

export const SHORTCUTS: readonly Entry[] = [
  { label: '收藏', icon: 'star-o', route: '/pages/ucenter/collect/collect', needsLogin: true },
  { label: '红包卡券', icon: 'coupon-o', route: '/pages/ucenter/coupon/coupon', needsLogin: true },
  { label: '足迹', icon: 'browsing-history-o', route: '/pages/ucenter/footprint/footprint', needsLogin: true },
  { label: '积分', icon: '', route: '/pages/ucenter/integral/integral', needsLogin: true },
]

export type CounterKey = 'unPayNum' | 'unSendNum' | 'unTakeNum' | 'unEvalNum'

export interface OrderEntry extends Entry {
  counter: CounterKey | null
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { label: '待付款', icon: 'balance-pay', route: `${ORDER_ROUTE}?currentTab=1`, needsLogin: true, counter: 'unPayNum' },
  { label: '待发货', icon: 'send-gift-o', route: `${ORDER_ROUTE}?currentTab=2`, needsLogin: true, counter: 'unSendNum' },
  { label: '待收货', icon: 'logistics', route: `${ORDER_ROUTE}?currentTab=3`, needsLogin: true, counter: 'unTakeNum' },
  { label: '待评价', icon: 'comment-o', route: `${ORDER_ROUTE}?currentTab=4`, needsLogin: true, counter: 'unEvalNum' },
  { label: '退款/售后', icon: 'after-sale', route: '/pages/ucenter/order/refund', needsLogin: true, counter: null },
]

export const SERVICE_ENTRIES: readonly Entry[] = [
  { label: '用户等级', icon: 'medal-o', route: '/pages/ucenter/vip/openVip', needsLogin: true },
  { label: 'VIP权益', icon: 'vip-card-o', route: '/pages/ucenter/vip/openVip', needsLogin: true },
  { label: '客服中心', icon: 'service-o', route: '/pages/ucenter/kefu/kefu', needsLogin: false },
  { label: '我的地址', icon: 'location-o', route: '/pages/shopping/address/address?prePageType=2', needsLogin: true },
]

/** The "关于我们" entries this user sees, in order. */
export function aboutEntries(user: CardUser): Entry[] {
  const entry = (label: string, icon: string, route: string): Entry => ({ label, icon, route, needsLogin: true })
  const list = [
    entry('申请开票', 'balance-list-o', '/pages/ucenter/aboutUs/newsMedia'),
    entry('保障服务', 'shield-o', '/pages/ucenter/aboutUs/recruit'),
    entry('意见反馈', 'chat-o', '/pages/ucenter/aboutUs/filePublic'),
    entry('公司简介', 'hotel-o', '/pages/ucenter/aboutUs/managementIdea'),
    entry('员工风采', 'friends-o', '/pages/ucenter/aboutUs/staffStyle'),
  ]
  if (hasNoRole(user.enterType)) {
    list.push(
      entry('网红合作', 'fire-o', '/pages/ucenter/aboutUs/HeadSettle'),
      entry('设计师合作', 'brush-o', '/pages/ucenter/aboutUs/designerSettle'),
      entry('品牌合作', 'gift-o', '/pages/ucenter/aboutUs/brandSupplier'),
    )
  }
  if (truthy(user.isDistributor) && truthy(user.isAudit)) list.push(entry('我的分享码', 'qr', '/pages/dcenter/invitation/invitation'))
  if (truthy(user.isAudit)) {
    list.push(entry('我的团队', 'cluster-o', truthy(user.isDistributor) ? '/pages/dcenter/index/index' : '/pages/dcenter/apply/apply'))
  }
  return list
}

/** A counter from the answer's `countMap`: 0 for a missing, empty or unreadable value. */
export function counterOf(countMap: unknown, key: CounterKey): number {
  const raw = countMap && typeof countMap === 'object' ? (countMap as Record<string, unknown>)[key] : undefined
  const n = Number(raw)
  return raw === '' || raw === null || !Number.isFinite(n) ? 0 : n
}
