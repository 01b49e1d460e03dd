/** The sign-in choice screen's wording of a platform failure. */

/** The platform's description of a failed sign-in, without the "login:fail" prefix. */
export function failureText(err: unknown): string {
  const raw = (err as { errMsg?: unknown } | null)?.errMsg
  const text = typeof raw === 'string' ? raw.replace(/^[A-Za-z]+:fail\s*/, '').trim() : ''
  if (text === '' ) return '未知错误'
  if (text === 'cancel') return '已取消'
  return text
}
