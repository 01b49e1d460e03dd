/*
 * Pins the edges of the account rules, for mobile numbers and for new passwords, where null means
 * the password is acceptable and a string is the refusal message.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber, newPasswordProblem } from './accountRules'

describe('isMobileNumber', () => {
  // 12800138000 fails on its second digit, which must be 3 to 9. A country prefix is not stripped,
  // so "+86" fails too.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})

describe('newPasswordProblem', () => {
  // Length is tested first, so " abc1234" needs its eight characters to reach the space rule. An
  // undefined confirmation skips the comparison, while an empty one is compared and differs.
  it.each([
    ['six characters', 'abc123', undefined, null],
    ['thirty-six characters', 'a'.repeat(36), undefined, null],
    ['a matching confirmation', 'corvela2026', 'corvela2026', null],
    ['six Chinese characters', '春夏秋冬南北', undefined, null],
    ['five characters', 'abc12', undefined, '密码长度应为6-36位'],
    ['four characters', '1234', undefined, '密码长度应为6-36位'],
    ['thirty-seven characters', 'a'.repeat(37), undefined, '密码长度应为6-36位'],
    ['a leading space', ' abc1234', undefined, '密码首尾不能有空格'],
    ['a confirmation that differs', 'corvela2026', 'corvela2025', '两次密码不一致'],
    ['an empty confirmation', 'corvela2026', '', '两次密码不一致'],
  ])('%s', (_, password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem)
  })
})
