import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Codes } from '../../../contract/envelope'
import { refuse } from './refusal'

const KEY_LENGTH = 64
const COST = { N: 16384, r: 8, p: 1 }

/**
 * Admits a bounded number of jobs at a time, the others wait in order. scrypt runs on libuv's
 * small thread pool, which also reads every file the server sends: a flood of logins must not
 * take all of its threads. Past `maxWaiting` queued jobs a new one is refused at once rather
 * than left waiting for seconds.
 */
export class JobGate {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  get busy(): number {
    return this.running
  }

  get queued(): number {
    return this.waiting.length
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw refuse('登录的人太多了，请稍后再试', Codes.TOO_MANY_ATTEMPTS)
      await new Promise<void>((admit) => this.waiting.push(admit))
    } else {
      this.running += 1
    }
    try {
      return await job()
    } finally {
      // Hand the slot straight to the next waiting job, or give it back.
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}

/** Two hash jobs at a time: libuv's four threads (or more, see threadPool.ts) keep room for file reads. */
export const hashGate = new JobGate(2, 256)

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        )
      }),
  )
}

/** "scrypt$N$r$p$salt$hash" with a fresh random salt; the cost travels with the hash so it can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** True when `password` matches `stored`; compares in constant time. A malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || N > 1 << 20) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, salt, { N, r, p })
  return timingSafeEqual(actual, expected)
}

/** A hash of a random password, for spending the same time when the account does not exist. */
let decoy: Promise<string> | null = null
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'))
  return decoy
}
