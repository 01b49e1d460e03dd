/**
 * The demo shopper's side of buying: two shipping addresses (one default), the ledger rows
 * behind the balance and points the shopper starts with, and coupons in
 * every state the coupon screens show: usable, about to expire, for one goods, used, expired.
 */
import type { Db } from '../connection'
import { addDays, formatDateTime } from '../../domain/clock'
import { NOTABLE_GOODS } from './catalog'

interface CouponSeed {
  name: string
  type: 1 | 2
  offFen?: number
  percent?: number
  minFen: number
  /** Days from now to the end of validity (negative: already ended). */
  endDays: number
  goods?: string
  /** The shopper's entry is used. */
  used?: boolean
}

const COUPONS: CouponSeed[] = [
  { name: '全场满99减10', type: 1, offFen: 1000, minFen: 9900, endDays: 30 },
  { name: '全场9折券', type: 2, percent: 90, minFen: 0, endDays: 2 },
  { name: '保温杯专享立减20', type: 1, offFen: 2000, minFen: 10000, endDays: 60, goods: NOTABLE_GOODS.manyReviews },
  { name: '新人无门槛5元', type: 1, offFen: 500, minFen: 0, endDays: 20, used: true },
  { name: '春节满199减30', type: 1, offFen: 3000, minFen: 19900, endDays: -3 },
]

export async function seedBuying(trx: Db, options: { shopperMobile: string; now: number }): Promise<void> {
  const { now } = options
  const stamp = formatDateTime(now)
  const shopper = await trx.selectFrom('users').select(['id', 'balance_fen', 'integral_sum']).where('mobile', '=', options.shopperMobile).executeTakeFirstOrThrow()

  await trx.insertInto('addresses').values([
    { user_name: '张晓明', mobile: '13800138000', province_name: '广东省', city_name: '深圳市', county_name: '南山区', detail_info: '科技园科兴科学园B栋12楼', is_default: 1 },
    { user_name: '张晓明', mobile: '13912345678', province_name: '北京市', city_name: '北京市', county_name: '朝阳区', detail_info: '建国路88号SOHO现代城5号楼1801', is_default: 0 },
  ].map((a) => ({ ...a, user_id: shopper.id, latitude: null, longitude: null, created_at: stamp, updated_at: stamp }))).execute()

  // The starting figures get the ledger rows that explain them.
  await trx.insertInto('balance_ledger').values({ user_id: shopper.id, change: shopper.balance_fen, balance_after: shopper.balance_fen, kind: 'recharge', ref_type: '', ref_id: null, note: '演示充值', created_at: stamp }).execute()
  await trx.insertInto('points_ledger').values({ user_id: shopper.id, change: shopper.integral_sum, balance_after: shopper.integral_sum, kind: 'sign_in', ref_type: '', ref_id: null, note: '签到积分', created_at: stamp }).execute()

  for (const c of COUPONS) {
    const { id } = await trx.insertInto('coupons').values({
      name: c.name,
      coupon_type: c.type,
      sub_price_fen: c.offFen ?? 0,
      discount_percent: c.percent ?? 100,
      min_price_fen: c.minFen,
      limit_type: c.goods ? 1 : 0,
      start_time: formatDateTime(addDays(now, -30)),
      end_time: formatDateTime(addDays(now, c.endDays)),
      total_count: 1000,
      send_count: 1,
      is_enabled: 1,
      created_at: stamp,
    }).returning('id').executeTakeFirstOrThrow()
    if (c.goods) {
      const goods = await trx.selectFrom('goods').select('id').where('name', '=', c.goods).executeTakeFirstOrThrow()
      await trx.insertInto('coupon_scope').values({ coupon_id: id, goods_id: goods.id, brand_id: null }).execute()
    }
    await trx.insertInto('user_coupons').values({
      user_id: shopper.id, coupon_id: id, status: c.used ? 1 : 0, order_id: null, received_at: stamp, used_at: c.used ? stamp : null,
    }).execute()
  }
}
