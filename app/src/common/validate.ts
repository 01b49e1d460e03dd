/** Input checks the forms share. */

/** A mainland mobile number: eleven digits, 1 then 3-9. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** True for an absent value, an empty text, an empty list and a record without fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.length === 0
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** A positive amount with at most two decimals, such as "100" or "0.5". */
export function isNumber(text: unknown): boolean {
  const value = String(text ?? '').trim()
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value) && Number(value) > 0
}

export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

/**
 * `isMobile` for the sign-in forms: a number that fails is reported to the shopper, so a tap
 * never ends in silence. The other forms report it in their own words.
 */
export function checkMobile(text: unknown, say: (message: string) => void): boolean {
  if (isMobile(text)) return true
  say(text === '' || text === undefined || text === null ? '请输入手机号码' : '请输入正确的手机号码')
  return false
}
