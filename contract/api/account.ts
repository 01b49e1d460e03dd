/** auth/*, user/* and upload/*: signing in, the shopper's own records, and picture uploads. */
import { Type } from 'typebox'
import { get, post, upload } from '../define'
import { Id, Text } from '../fields'
import { UserRecord } from '../records'

/** What every sign-in answers beside `code` and `msg`. */
const SignedIn = { token: Type.String(), userInfo: UserRecord }

/**
 * The WeChat app login's authorization result, as the platform hands it over. Only the
 * provider's own check of `access_token` for `openid` decides who signs in.
 */
export const WeChatAuthResult = Type.Object({
  openid: Type.Optional(Text(128)),
  access_token: Type.Optional(Text(512)),
  unionid: Type.Optional(Text(128)),
  scope: Type.Optional(Text(128)),
  expires_in: Type.Optional(Type.Union([Type.Number(), Text(32)])),
  refresh_token: Type.Optional(Text(512)),
})

/** The Apple sign-in's user information. `identityToken` is checked with the provider; the rest is a hint. */
export const AppleUserInfo = Type.Object({
  openId: Type.Optional(Text(256)),
  identityToken: Type.Optional(Text(4096)),
  authorizationCode: Type.Optional(Text(1024)),
  email: Type.Optional(Text(320)),
  fullName: Type.Optional(Type.Object({ givenName: Type.Optional(Text(100)), familyName: Type.Optional(Text(100)) })),
})

export const authEndpoints = {
  'auth/loginByMobile': post({
    params: Type.Object({
      mobile: Type.String({ minLength: 1, maxLength: 20 }),
      password: Type.String({ minLength: 1, maxLength: 128 }),
    }),
    top: SignedIn,
  }),
  /** WeChat web authorization: the code WeChat put into the page address. */
  'auth/loginByMp': post({
    params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 512 }) }),
    top: SignedIn,
  }),
  /** WeChat app login: `code` is sent empty; the platform's result travels as `userInfo`. */
  'auth/AppLoginByWx': post({
    params: Type.Object({ code: Type.Optional(Text(512)), userInfo: WeChatAuthResult }),
    top: { ...SignedIn, userId: Type.Integer() },
  }),
  'auth/AppleLogin': post({
    params: Type.Object({ userInfo: AppleUserInfo }),
    top: { ...SignedIn, userId: Type.Integer() },
  }),
  /** Ends the session of the token sent; answers success whether or not the token was still live. */
  'auth/logout': post({ auth: 'none' }),
}

export const userEndpoints = {
  /**
   * The signed-in user's record; a guest gets a plain refusal, which the user center shows as the
   * guest card (a token that is no longer live is answered NEED_LOGIN, as every optional call does).
   */
  'user/userInfo': get({ data: UserRecord, auth: 'optional' }),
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
