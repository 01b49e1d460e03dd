/*
 * Answers the recharge status from the settings and the slides from the database, with picture
 * addresses completed for the client.
 */
import { listBanners } from '../db/repositories/promotions'
import { success, successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { bannerRecord } from '../present/site'
import type { RouteModule } from './types'

/** index/*: mall-wide values of the home page and the launch. */
const indexRoutes: RouteModule = async (app, { db, settings }) => {
  // Placed beside code and msg at the top level, not under data.
  serve(app, 'index/getRechargeStatus', async () => successWith({ rechargeStatus: settings.rechargeStatus }))

  serve(app, 'index/bannerList', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await listBanners(db)).map((b) => bannerRecord(b, base)))
  })
}

export default indexRoutes
