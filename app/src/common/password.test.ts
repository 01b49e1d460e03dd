/*
 * Holds the app's password limits to the server's, so the two cannot drift apart unnoticed at the
 * tested lengths. The app's two predicates and the server's check judge the same strings.
 */
import { describe, expect, it } from 'vitest'
import * as server from '../../../server/src/domain/accountRules'
import { PASSWORD_MAX, PASSWORD_MIN, passwordTooLong, passwordTooShort } from './password'

describe('the password rule', () => {
  it('is the server\'s own: 6 to 36 characters', () => {
    expect([PASSWORD_MIN, PASSWORD_MAX]).toEqual([server.PASSWORD_MIN, server.PASSWORD_MAX])
  })

  // The last row's character takes two code units, so counting with .length would give 72 and call
  // it too long.
  it.each([
    ['5 characters', 'a'.repeat(5), true, false],
    ['6 characters', 'a'.repeat(6), false, false],
    ['36 characters', 'a'.repeat(36), false, false],
    ['37 characters', 'a'.repeat(37), false, true],
    ['36 characters outside the basic plane (72 code units)', '𠀀'.repeat(36), false, false],
  ])('%s: too short %s, too long %s', (_, password, short, long) => {
    expect([passwordTooShort(password), passwordTooLong(password)]).toEqual([short, long])
    // The server says the same.
    expect(server.newPasswordProblem(password) === null).toBe(!short && !long)
  })
})
