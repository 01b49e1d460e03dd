/** Rules of the shopper's account that every sign-up, reset and binding applies. */

/** A mainland mobile number: eleven digits, 1 then 3-9. */
const MOBILE = /^1[3-9]\d{9}$/

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 36

/** The number as the shopper typed it, without surrounding spaces. */
export function normalizeMobile(text: string): string {
  return text.trim()
}

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

/**
 * What is wrong with a new password, or null. Every password the server stores follows one
 * rule, whichever screen sets it; the confirmation is compared only where one is typed.
 */
export function newPasswordProblem(password: string, confirmation?: string): string | null {
  const length = [...password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  if (/^\s|\s$/.test(password)) return '密码首尾不能有空格'
  if (confirmation !== undefined && confirmation !== password) return '两次密码不一致'
  return null
}
