/** category/*: the category tree. */
import { Type } from 'typebox'
import { get } from '../define'
import { CategoryRecord } from '../records'

export const categoryEndpoints = {
  'category/categoryList': get({
    params: Type.Object({ level: Type.Optional(Type.Integer({ minimum: 1, maximum: 3, default: 1 })) }),
    data: Type.Array(CategoryRecord),
  }),
}
