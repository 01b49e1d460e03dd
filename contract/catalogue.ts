/**
 * Records of the catalogue calls: the category tree with its children, brands, topics, the
 * new-goods banner and the search start view. Schemas, with each type derived from its schema.
 */
import { Type, type Static } from 'typebox'
import { Money } from './fields'
import { CategoryRecord } from './records'

/** A category with its shown children, in the mall's order (`category/current`). */
export const CategoryNode = Type.Object({
  ...CategoryRecord.properties,
  subCategoryList: Type.Array(CategoryRecord),
})
export type CategoryNode = Static<typeof CategoryNode>

/** A brand. `floorPrice` is the lowest price of its goods on sale (0 while it has none). */
export const BrandRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  appListPicUrl: Type.String(),
  floorPrice: Money,
  simpleDesc: Type.String(),
})
export type BrandRecord = Static<typeof BrandRecord>

/** A topic as lists show it. `priceInfo` is the lowest price of the goods it presents. */
export const TopicCard = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subtitle: Type.String(),
  scenePicUrl: Type.String(),
  priceInfo: Money,
})
export type TopicCard = Static<typeof TopicCard>

/** A topic with its article (HTML, sanitised by the app before it is shown). */
export const TopicRecord = Type.Object({
  ...TopicCard.properties,
  content: Type.String(),
})
export type TopicRecord = Static<typeof TopicRecord>

export const NewGoodsBanner = Type.Object({
  imgUrl: Type.String(),
  name: Type.String(),
})
export type NewGoodsBanner = Static<typeof NewGoodsBanner>

/** One entry of the new-goods category filter; `checked` marks the category the list is filtered by. */
export const FilterCategory = Type.Object({
  id: Type.String(),
  name: Type.String(),
  checked: Type.Boolean(),
})
export type FilterCategory = Static<typeof FilterCategory>

/** A popular keyword; the field name is the one the search screen reads. */
export const HotKeyword = Type.Object({ KEYWORD: Type.String() })
export type HotKeyword = Static<typeof HotKeyword>

export const DefaultKeyword = Type.Object({ keyword: Type.String() })
export type DefaultKeyword = Static<typeof DefaultKeyword>
