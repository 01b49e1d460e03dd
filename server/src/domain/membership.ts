import { formatDateTime, parseDateTime } from './clock'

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

/** The end date of a lifetime membership: the app reads a membership ending in 2099 as for life. */
export const LIFETIME_END = '2099-12-31 23:59:59'

const DAY_MS = 86_400_000

/** A membership that never ends: a VIP without an end date, or one ending in 2099. */
export function isLifetime(user: MembershipFields): boolean {
  return user.type === 1 && (!user.expiration_time || user.expiration_time.startsWith('2099'))
}

/**
 * The end of the membership after buying `plan` at `now`: a lifetime plan (or a lifetime member)
 * ends in 2099; otherwise the plan's days run on from the later of now and the current end.
 */
export function membershipEndAfter(user: MembershipFields, plan: { days: number; lifetime: boolean }, now: number): string {
  if (plan.lifetime || isLifetime(user)) return LIFETIME_END
  const current = isVip(user, now) && user.expiration_time ? parseDateTime(user.expiration_time) : now
  return formatDateTime(Math.max(now, current) + plan.days * DAY_MS)
}
