import { listBanners } from '../db/repositories/promotions'
import { success, successWith } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { NoQuery } from '../http/schemas'
import type { BannerRecord } from '../../../contract/records'
import type { RouteModule } from './types'

/** index/*: mall-wide values of the home page and the launch. */
const indexRoutes: RouteModule = async (app, { db, settings }) => {
  app.get('/index/getRechargeStatus', { schema: { querystring: NoQuery } }, async () =>
    successWith({ rechargeStatus: settings.rechargeStatus }),
  )

  app.get('/index/bannerList', { schema: { querystring: NoQuery } }, async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    const banners: BannerRecord[] = (await listBanners(db)).map((b) => ({
      id: b.id,
      mediaType: b.media_type,
      imageUrl: absoluteUrl(base, b.image_url),
      link: b.link,
    }))
    return success(banners)
  })
}

export default indexRoutes
