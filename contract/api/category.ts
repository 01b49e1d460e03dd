/** category/*: the category tree. */
import { Type } from 'typebox'
import { get } from '../define'
import { CategoryRecord } from '../records'
import { CategoryNode } from '../catalogue'

export const categoryEndpoints = {
  'category/categoryList': get({
    params: Type.Object({ level: Type.Optional(Type.Integer({ minimum: 1, maximum: 3, default: 1 })) }),
    data: Type.Array(CategoryRecord),
  }),
  /** One shown category with its shown children. */
  'category/current': get({
    params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
    data: CategoryNode,
  }),
}
