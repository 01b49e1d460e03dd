import { formatDateTime } from './clock'

export interface MembershipFields {
  type: number
  expiration_time: string | null
}

/**
 * A VIP is a user of type 1 whose membership has not ended. An empty end date means no end.
 * The stored type stays 1 after the end date, so the date is what decides.
 */
export function isVip(user: MembershipFields, now: number = Date.now()): boolean {
  if (user.type !== 1) return false
  if (!user.expiration_time) return true
  return user.expiration_time > formatDateTime(now)
}
