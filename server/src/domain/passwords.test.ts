/*
 * Checks the salted hash round trip and the gate that bounds how many hashes run at once. The
 * first gate cases build gates of their own and feed them jobs that finish only when released by
 * hand, so order and peak are read without timers. The last case uses the shared hashGate, whose
 * counts cover all hashing in the process.
 */
import { describe, expect, it } from 'vitest'
import { JobGate, hashGate, hashPassword, verifyPassword } from './passwords'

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

  // Each entry is turned away before any key is derived: too few "$" parts, a prefix other than
  // scrypt, or a cost N of 0.
  it.each(['', 'plain', 'scrypt$16384$8$1$c2FsdA==', 'md5$x$y$z$a$b', 'scrypt$0$8$1$c2FsdA==$aGFzaA=='])(
    'never matches a malformed stored hash %j',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false)
    },
  )
})

describe('JobGate', () => {
  /** A job that finishes when told, recording how many jobs ran at once. */
  function harness(gate: JobGate) {
    let running = 0
    let peak = 0
    const releases: (() => void)[] = []
    const started: number[] = []
    const job = (n: number) =>
      gate.run(async () => {
        running += 1
        peak = Math.max(peak, running)
        started.push(n)
        await new Promise<void>((done) => releases.push(done))
        running -= 1
        return n
      })
    // Handing over a slot takes several promise steps, so a few microtask turns must pass before
    // the next job has started and pushed its release.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { job, releases, started, settle, peak: () => peak }
  }

  it('runs at most `concurrency` jobs at once, the others in the order they came', async () => {
    const gate = new JobGate(2, 10)
    const h = harness(gate)
    const results = [1, 2, 3, 4, 5].map(h.job)
    await h.settle()
    expect(h.started).toEqual([1, 2])
    expect(gate.queued).toBe(3)
    // Releasing one job admits the next, which adds its own release during settle, so the loop
    // runs until all five are done.
    while (h.releases.length) {
      h.releases.shift()?.()
      await h.settle()
    }
    await expect(Promise.all(results)).resolves.toEqual([1, 2, 3, 4, 5])
    expect(h.started).toEqual([1, 2, 3, 4, 5])
    expect(h.peak()).toBe(2)
    expect(gate.busy).toBe(0)
  })

  it('gives the slot back when a job fails', async () => {
    const gate = new JobGate(1, 10)
    // With a single slot, one kept by the failed job would leave the next run waiting forever.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    await expect(gate.run(async () => 'next')).resolves.toBe('next')
    expect(gate.busy).toBe(0)
  })

  it('refuses a job at once when the queue is full, and takes new ones once it drains', async () => {
    const gate = new JobGate(1, 2)
    const h = harness(gate)
    // One job runs and two wait, which fills the queue of 2, so a fourth is refused.
    const admitted = [h.job(1), h.job(2), h.job(3)]
    await h.settle()
    await expect(gate.run(async () => 'late')).rejects.toMatchObject({ code: 429, message: '登录的人太多了，请稍后再试' })
    while (h.releases.length || gate.busy) {
      h.releases.shift()?.()
      await h.settle()
    }
    await expect(Promise.all(admitted)).resolves.toEqual([1, 2, 3])
    await expect(gate.run(async () => 'again')).resolves.toBe('again')
  })

  it('keeps password hashing to two at a time', async () => {
    // The gate is shared, so slots already taken are subtracted.
    const before = hashGate.busy
    const work = Array.from({ length: 6 }, (_, i) => hashPassword(`pw-${i}`))
    await Promise.resolve()
    expect(hashGate.busy - before).toBeLessThanOrEqual(2)
    // Every hashPassword call reaches the gate before its first await: of six, at most two run and
    // at least four wait.
    expect(hashGate.queued).toBeGreaterThanOrEqual(4)
    await Promise.all(work)
    expect(hashGate.queued).toBe(0)
  })
})
