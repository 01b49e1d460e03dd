/** index/*: mall-wide values of the launch and the home page (the area is literally called "index"). */
import { Type } from 'typebox'
import { get } from '../define'
import { BannerRecord } from '../records'

export const indexEndpoints = {
  'index/getRechargeStatus': get({ top: { rechargeStatus: Type.Integer() } }),
  'index/bannerList': get({ data: Type.Array(BannerRecord) }),
}
