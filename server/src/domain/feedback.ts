/**
 * The feedback form's rules, checked again on the server: a type from the form's list, a text
 * of 1 to 500 characters counted as the form's field counts them (code points, so an emoji is
 * one), and a mainland mobile number to call back.
 */
import { isMobileNumber, normalizeMobile } from './accountRules'

/** Longest feedback, in characters as the form's field counts them. */
export const FEEDBACK_MAX_CHARS = 500

/** The form's types by position; 0 is the prompt and no type. */
export const FEEDBACK_TYPES = ['请选择反馈类型', '商品相关', '物流状况', '客户服务', '优惠活动', '功能异常', '产品建议', '其他'] as const

export type FeedbackCheck =
  | { ok: true; feedType: number; content: string; mobile: string }
  | { ok: false; msg: string }

export function characterCount(text: string): number {
  return [...text].length
}

/** The feedback as it is stored, or what the shopper must put right (in the form's order). */
export function checkFeedback(input: { feedType: number; content: string; mobile: string }): FeedbackCheck {
  if (!Number.isInteger(input.feedType) || input.feedType < 1 || input.feedType >= FEEDBACK_TYPES.length) return { ok: false, msg: '请选择反馈类型' }
  const content = input.content.trim()
  if (content === '') return { ok: false, msg: '请输入反馈内容' }
  if (characterCount(content) > FEEDBACK_MAX_CHARS) return { ok: false, msg: `反馈内容不能超过${FEEDBACK_MAX_CHARS}个字` }
  const mobile = normalizeMobile(input.mobile)
  if (!isMobileNumber(mobile)) return { ok: false, msg: '请输入正确的手机号码' }
  return { ok: true, feedType: input.feedType, content, mobile }
}
