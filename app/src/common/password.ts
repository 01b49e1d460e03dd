/**
 * The one password rule of the mall, as the user agreement and the server's own check state it:
 * 6 to 36 characters. Registration, password reset and number binding all apply it, and no
 * password field is shorter than it, so a password is never cut short while typed or pasted.
 */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 36

/** Characters as the server counts them (a character outside the basic plane is one). */
const lengthOf = (password: string): number => [...password].length

export const passwordTooShort = (password: string): boolean => lengthOf(password) < PASSWORD_MIN
export const passwordTooLong = (password: string): boolean => lengthOf(password) > PASSWORD_MAX
