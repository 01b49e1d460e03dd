/**
 * enter/*: a signed-in shopper applies to become a partner of the mall (influencer, brand
 * supplier, designer). Fields arrive as typed; the server trims them and checks them again.
 */
import { Type } from 'typebox'
import { post } from '../define'
import { Text } from '../fields'

const Field = Type.Optional(Text(1000))

export const enterEndpoints = {
  /** Influencer ("网红合作"). */
  'enter/headEnter': post({ params: Type.Object({ name: Field, phone: Field, remark: Field }), auth: 'required' }),
  /** Brand supplier ("品牌合作"). */
  'enter/brandEnter': post({ params: Type.Object({ companyName: Field, phone: Field, remark: Field, category: Field }), auth: 'required' }),
  /**
   * Designer ("设计师合作"): `image` is the address of a photo the caller uploaded, `gender` 1 male
   * or 0 female.
   */
  'enter/DesignerEnter': post({
    params: Type.Object({
      name: Field,
      phone: Field,
      remark: Field,
      image: Field,
      gender: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, default: 1 })),
    }),
    auth: 'required',
  }),
}
