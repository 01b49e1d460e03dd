/** brand/*: the brand list, a brand's page and its goods. */
import { Type } from 'typebox'
import { get } from '../define'
import { Id, PageOf, Paging } from '../fields'
import { BrandRecord } from '../catalogue'
import { GoodsCard } from '../records'

/**
 * Pairs each path with the schemas of its GET parameters and answer; both lists spread the shared
 * `Paging` fields and answer a `PageOf` records, and the goods list names its brand by `brandId`,
 * where the detail takes `id`.
 */
export const brandEndpoints = {
  'brand/list': get({ params: Type.Object({ ...Paging }), data: PageOf(BrandRecord) }),
  'brand/detail': get({ params: Type.Object({ id: Id }), data: BrandRecord }),
  'brand/brandGoodsList': get({ params: Type.Object({ ...Paging, brandId: Id }), data: PageOf(GoodsCard) }),
}
