/**
 * index/* calls of accounts (the area is literally called "index"): SMS codes, registration,
 * password reset and mobile binding, the two agreements and the user center's order counters.
 */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Text } from '../fields'

/** A phone number as typed; its format is a rule of the server, answered with a clear message. */
const Phone = Type.String({ maxLength: 20 })
/** A password as typed; its length rule is the server's (6 to 36 characters). */
const Password = Type.String({ maxLength: 128 })
/** An SMS code as typed. */
const SmsCode = Type.String({ maxLength: 36 })

/** Orders of the signed-in user waiting in each state. */
export const CountMap = Type.Object({
  unPayNum: Type.Integer(),
  unSendNum: Type.Integer(),
  unTakeNum: Type.Integer(),
  unEvalNum: Type.Integer(),
})

/** Password reset and mobile binding send the same fields. */
const CodeAndPassword = Type.Object({ mobileCode: SmsCode, mobile: Phone, password: Password })

export const accountIndexEndpoints = {
  'index/sendSmsCode': post({ params: Type.Object({ phone: Phone }) }),
  'index/register': post({
    params: Type.Object({
      phone: Phone,
      password: Password,
      code: SmsCode,
      confirmPassword: Password,
      invitationCode: Type.Optional(Text(64)),
    }),
  }),
  /** Sets a new password for a number after an SMS check; every session of that account ends. */
  'index/modifyPw': post({ params: CodeAndPassword }),
  /** Binds the checked number to the signed-in account and sets its password. */
  'index/bindMobile': post({ params: CodeAndPassword, auth: 'required' }),
  /** 1 the user agreement, 2 the privacy agreement; `data` is its HTML. */
  'index/getTreaty': get({ params: Type.Object({ type: Type.Integer({ minimum: 1, maximum: 2 }) }), data: Type.String() }),
  'index/userCount': get({ top: { countMap: CountMap }, auth: 'required' }),
}
