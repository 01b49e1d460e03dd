import type { CheckedParamsOf } from '../../../contract/endpoints'
import type { Db } from '../db/connection'
import { listGoodsCards, type GoodsCardRow } from '../db/repositories/goods'
import { recordSearch } from '../db/repositories/search'
import { formatDateTime } from '../domain/clock'
import { goodsSort } from '../domain/goodsSort'
import { offsetOf, pageRequest, type PageRequest } from '../domain/paging'
import { searchFilter } from '../domain/searchFilter'

export interface SearchResult {
  rows: GoodsCardRow[]
  total: number
  page: PageRequest
}

/**
 * One page of search results. The filter texts are read first, so a refused filter records
 * nothing; a signed-in shopper's keyword joins their history when the first page is asked for
 * (later pages are the same search).
 */
export async function screenGoods(db: Db, q: CheckedParamsOf<'goods/screeningGoodsList'>, userId: number | null): Promise<SearchResult> {
  const filter = searchFilter(q)
  const page = pageRequest(q)
  const keyword = q.keyword?.trim() || undefined
  const categoryId = q.categoryId?.trim()
  const { rows, total } = await listGoodsCards(
    db,
    { keyword, categoryId: categoryId && categoryId !== '0' ? categoryId : undefined, ...filter },
    goodsSort(q.order, q.sortType),
    { limit: page.limit, offset: offsetOf(page) },
  )
  if (userId !== null && keyword && page.current === 1) {
    await db.transaction().execute((trx) => recordSearch(trx, userId, keyword, formatDateTime(Date.now())))
  }
  return { rows, total, page }
}
