import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    const stored = await hashPassword('corvela2026')
    expect(stored).not.toContain('corvela2026')
    await expect(verifyPassword('corvela2026', stored)).resolves.toBe(true)
    await expect(verifyPassword('corvela2027', stored)).resolves.toBe(false)
    await expect(verifyPassword('', stored)).resolves.toBe(false)
  })

  it('salts every hash, so equal passwords never store equal hashes', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')])
    expect(a).not.toBe(b)
    await expect(verifyPassword('same', b)).resolves.toBe(true)
  })

  it.each(['', 'plain', 'scrypt$16384$8$1$c2FsdA==', 'md5$x$y$z$a$b', 'scrypt$0$8$1$c2FsdA==$aGFzaA=='])(
    'never matches a malformed stored hash %j',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false)
    },
  )
})
