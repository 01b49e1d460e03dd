/*
 * Checks the expiry sweep on a real timer, with a bare Fastify app supplying the ready and close
 * events that start and stop it. One expired session is inserted while the app is up and another
 * after it closed; only the first may disappear.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { startExpirySweep } from './sessions'

const mall = useTestMall({ seed: false })
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the expiry sweep', () => {
  it('removes expired sessions while the server runs, and stops when it closes', async () => {
    const user = await makeUser(mall.db)
    const stale = (name: string) => ({ token_hash: name, user_id: user.id, created_at: '2001-01-01 00:00:00', expires_at: '2001-02-01 00:00:00' })
    const has = async (name: string) => (await mall.db.selectFrom('sessions').select('token_hash').where('token_hash', '=', name).executeTakeFirst()) !== undefined

    const app = Fastify()
    startExpirySweep(app, mall.db, 20)
    await app.ready()
    await mall.db.insertInto('sessions').values(stale('while-up')).execute()
    // 80 ms leaves room for several 20 ms intervals, so the test does not hang on a single tick.
    await pause(80)
    expect(await has('while-up')).toBe(false)
    // The live session of the user is left alone.
    expect(await mall.db.selectFrom('sessions').select('token_hash').where('user_id', '=', user.id).execute()).toHaveLength(1)

    await app.close()
    await mall.db.insertInto('sessions').values(stale('after-close')).execute()
    await pause(80)
    expect(await has('after-close')).toBe(true)
  })
})
