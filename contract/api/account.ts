/** auth/*, user/* and upload/*: signing in, the shopper's own records, and picture uploads. */
import { Type } from 'typebox'
import { post, upload } from '../define'
import { Id } from '../fields'
import { UserRecord } from '../records'

export const authEndpoints = {
  'auth/loginByMobile': post({
    params: Type.Object({
      mobile: Type.String({ minLength: 1, maxLength: 20 }),
      password: Type.String({ minLength: 1, maxLength: 128 }),
    }),
    top: { token: Type.String(), userInfo: UserRecord },
  }),
}

export const userEndpoints = {
  'user/addOrDelete': post({
    params: Type.Object({ goodsId: Id }),
    data: Type.Object({ type: Type.Enum(['add', 'delete']) }),
    auth: 'required',
  }),
}

/** Both take the file under "file"; the token comes as the header or as the form field `token`. */
export const uploadEndpoints = {
  'upload/upload': upload({ top: { url: Type.String() }, auth: 'required' }),
  'upload/uploadPng': upload({ top: { url: Type.String() }, auth: 'required' }),
}
