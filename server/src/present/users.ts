/*
 * Turns a stored user into the record sent to clients, listing the fields by hand so that columns
 * such as password_hash stay out of it.
 */
import type { UserRecord } from '../../../contract/records'
import type { User } from '../db/schema'
import { yuan } from '../domain/money'
import { absoluteUrl } from '../http/publicUrl'

/** The user record every sign-in answer and the user center read. */
export function userRecord(user: User, base: string): UserRecord {
  // An unset mobile or expiration time is sent as an empty string, while enter_type may stay null.
  return {
    id: user.id,
    nickname: user.nickname,
    headImgUrl: absoluteUrl(base, user.head_img_url),
    mobile: user.mobile ?? '',
    email: user.email,
    type: user.type,
    expirationTime: user.expiration_time ?? '',
    enterType: user.enter_type,
    integralSum: user.integral_sum,
    balance: yuan(user.balance_fen),
    isDistributor: user.is_distributor,
    isAudit: user.is_audit,
  }
}
