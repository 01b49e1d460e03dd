/** `mall feedback`: what shoppers wrote in the feedback form, newest first. */
import { listNewestFeedback } from '../db/repositories/feedbacks'
import { FEEDBACK_TYPES } from '../domain/feedback'
import { wholeNumber } from './args'
import type { Command } from './commands'
import { UsageError } from './errors'

/**
 * A shopper's text as one safe terminal line: control characters (escape sequences among
 * them) and line breaks become spaces, so a feedback cannot move the cursor or recolour the
 * operator's terminal.
 */
export function terminalLine(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}\u2028\u2029]+/gu, ' ').trim()
}

export const feedbackCommand: Command<{ limit: number }> = {
  name: 'feedback',
  usage: 'feedback [--limit N]',
  summary: '列出用户反馈，最新的在前（默认 20 条）',
  options: ['limit'],
  parse({ positional, flags }) {
    if (positional.length > 0) throw new UsageError(`feedback 不接受参数 "${positional[0]}"`)
    const limit = flags.get('limit')
    return { limit: limit === undefined ? 20 : wholeNumber(limit, '--limit ', 1, 10000) }
  },
  async run(ctx, { limit }) {
    const { rows, total } = await listNewestFeedback(ctx.db, limit)
    if (rows.length === 0) {
      ctx.out('还没有用户反馈')
      return
    }
    for (const r of rows) {
      ctx.out(`#${r.id}  ${r.add_time}  ${FEEDBACK_TYPES[r.feed_type] ?? r.feed_type}  ${terminalLine(r.user_mobile ?? r.nickname)}  联系电话 ${terminalLine(r.mobile)}`)
      ctx.out(`    ${terminalLine(r.content)}`)
    }
    ctx.out(`共 ${total} 条${total > rows.length ? `，显示最新的 ${rows.length} 条（--limit 可调）` : ''}`)
  },
}
