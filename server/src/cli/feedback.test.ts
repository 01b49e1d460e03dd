/*
 * Runs the feedback command through runCommand on the test mall's database and checks the exit
 * code and the printed lines. Feedback is sent in through the shopper API, so the listing reads
 * rows the mall itself stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { runCommand } from './commands'

const mall = useTestMall({ seed: false })

async function run(...words: string[]) {
  const out: string[] = []
  const err: string[] = []
  const code = await runCommand(words, { openDb: vi.fn(async () => mall.db), out: (l) => out.push(l), err: (l) => err.push(l) })
  return { code, out, err }
}

describe('mall feedback', () => {
  it('says so when there is none', async () => {
    expect(await run('feedback')).toEqual({ code: 0, out: ['还没有用户反馈'], err: [] })
  })

  it("lists the newest first with the type, the sender and the number, and a shopper's text cannot steer the terminal", async () => {
    const shopper = await makeUser(mall.db, { mobile: '13900000001' })
    // The hostile text is saved last, so it is the newest and the one --limit 1 shows. Each escape
    // character becomes a space, and \r\n together become a single one.
    for (const [feedType, content] of [[2, '快递有点慢'], [7, '红色\u001b[31m警告\u001b[0m\r\n第二行']] as const) {
      expect((await mall.api('user/saveFeedBack', { feedType, content, mobile: '13912345678' }, { token: shopper.token })).body.code).toBe(0)
    }
    const { code, out } = await run('feedback', '--limit', '1')
    expect(code).toBe(0)
    // The first number is the sender's account mobile, the second the contact number typed into
    // the form.
    expect(out[0]).toMatch(/^#\d+ {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}其他 {2}13900000001 {2}联系电话 13912345678$/)
    expect(out[1]).toBe('    红色 [31m警告 [0m 第二行')
    expect(out[2]).toBe('共 2 条，显示最新的 1 条（--limit 可调）')
    expect(out.join('\n')).not.toContain('\u001b')
  })

  it('refuses a bad limit before opening the database', async () => {
    expect((await run('feedback', '--limit', 'x')).code).toBe(2)
  })
})
