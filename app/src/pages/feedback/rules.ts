/** The feedback form's rules: its types, its length and the checks before it is sent. */
import { isMobile } from '@/common/validate'

/** The types by position; position 0 is the prompt and means none chosen. */
export const FEED_TYPES = ['请选择反馈类型', '商品相关', '物流状况', '客户服务', '优惠活动', '功能异常', '产品建议', '其他'] as const

export const CONTENT_MAX = 500
export const CONTENT_PLACEHOLDER = '对我们网站、商品、服务，你还有什么建议吗？你还希望在商业版上看到什么新功能？请告诉我们...'
export const DONE_TEXT = '我们已收到您的反馈！'

/** Characters as the text field counts them (an emoji is one). */
export function characterCount(text: string): number {
  return [...text].length
}

/** What the shopper must put right first, or null when the form may be sent. */
export function feedbackProblem(form: { feedType: number; content: string; mobile: string }): string | null {
  if (form.feedType === 0) return '请选择反馈类型'
  if (form.content.trim() === '') return '请输入反馈内容'
  if (!isMobile(form.mobile)) return '请输入正确的手机号码'
  return null
}
