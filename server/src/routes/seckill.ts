import type { FlashSaleRecord } from '../../../contract/records'
import { listRunningFlashSales } from '../db/repositories/promotions'
import { formatDateTime } from '../domain/clock'
import { yuan } from '../domain/money'
import { success } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { NoQuery } from '../http/schemas'
import type { RouteModule } from './types'

/** seckill/*: flash sales. */
const seckillRoutes: RouteModule = async (app, { db, settings }) => {
  app.get('/seckill/list', { schema: { querystring: NoQuery } }, async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    const list: FlashSaleRecord[] = (await listRunningFlashSales(db, formatDateTime(Date.now()))).map((f) => ({
      id: f.id,
      goodsId: f.goods_id,
      name: f.name,
      promotionDesc: f.promotion_desc,
      listPicUrl: absoluteUrl(base, f.list_pic_url),
      price: yuan(f.price_fen),
      marketPrice: yuan(f.market_price_fen),
      stock: f.stock,
      totalStock: f.total_stock,
    }))
    return success(list)
  })
}

export default seckillRoutes
