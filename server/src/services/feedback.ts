/** The feedback form's submission: checked again here, limited per shopper, and stored. */
import { Codes } from '../../../contract/envelope'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { countFeedbackSince, insertFeedback } from '../db/repositories/feedbacks'
import { formatDateTime } from '../domain/clock'
import { checkFeedback } from '../domain/feedback'
import { refuse } from '../domain/refusal'

const DAY_MS = 86_400_000

export async function saveFeedback(
  db: Db,
  user: User,
  perDay: number,
  request: { feedType: number; content: string; mobile: string },
): Promise<number> {
  const checked = checkFeedback(request)
  if (!checked.ok) throw refuse(checked.msg)
  // Counted and written in one transaction, so taps at once cannot pass the limit together.
  return db.transaction().execute(async (trx) => {
    const at = Date.now()
    if ((await countFeedbackSince(trx, user.id, formatDateTime(at - DAY_MS))) >= perDay) {
      throw refuse('今天的反馈已经够多了，请明天再来', Codes.TOO_MANY_ATTEMPTS)
    }
    return insertFeedback(trx, { userId: user.id, feedType: checked.feedType, content: checked.content, mobile: checked.mobile, now: formatDateTime(at) })
  })
}
