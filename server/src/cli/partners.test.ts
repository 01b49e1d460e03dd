/*
 * Drives the partner and message commands through runCommand and checks their effect from both
 * sides: the exit code and lines the operator sees, and the badge and inbox the shopper gets from
 * the API. Applications are also submitted through the API, and their status is read straight from
 * the table. Each test starts with empty application and message tables and a fresh shopper, which
 * the exact counts and inbox comparisons rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { runCommand } from './commands'

const mall = useTestMall({ seed: false })
/**
 * A fixed clock passed to each run, so the commands do not depend on the real time.
 */
const NOW = Date.parse('2026-03-01T04:00:00Z')

async function run(...words: string[]) {
  const out: string[] = []
  const err: string[] = []
  const code = await runCommand(words, { openDb: vi.fn(async () => mall.db), out: (l) => out.push(l), err: (l) => err.push(l), now: NOW })
  return { code, out, err }
}

let shopper: MadeUser
// Messages have to go too: an announcement left by one test would show up in the next shopper's
// inbox and break the exact lists.
beforeEach(async () => {
  await mall.db.deleteFrom('partner_applications').execute()
  await mall.db.deleteFrom('messages').execute()
  shopper = await makeUser(mall.db)
})

/**
 * Submits an application and returns its id. The id is looked up as the shopper's highest one,
 * since one shopper may have several. The check on code 0 is part of the helper, so calling it
 * also asserts that the mall accepted the form.
 */
const apply = async (path: 'enter/headEnter' | 'enter/brandEnter', who: MadeUser = shopper) => {
  const form = path === 'enter/headEnter' ? { name: '小红', phone: '13912345678', remark: '美食博主' } : { companyName: '某公司', phone: '13912345678', remark: '坚果', category: '食品' }
  expect((await mall.api(path, form, { token: who.token })).body.code).toBe(0)
  const row = await mall.db.selectFrom('partner_applications').select('id').where('user_id', '=', who.id).orderBy('id', 'desc').executeTakeFirstOrThrow()
  return row.id
}
/**
 * Read through the API rather than the table, so the tests see the badge as the shopper's own
 * client does.
 */
const enterType = async (who: MadeUser) => (await mall.api('user/userInfo', {}, { token: who.token })).body.data?.enterType
const inbox = async (who: MadeUser) => (await mall.api('message/queryMessage', {}, { token: who.token })).body.data!.records.map((m) => m.title)
const statusOf = async (id: number) => (await mall.db.selectFrom('partner_applications').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status

describe('mall approve-application', () => {
  it('gives the shopper the badge the user record shows, and a message', async () => {
    const id = await apply('enter/headEnter')
    expect(await run('approve-application', String(id))).toEqual({ code: 0, out: [`已通过：申请 ${id}（网红合作），申请人现为团长`], err: [] })
    expect(await enterType(shopper)).toBe(1)
    expect(await inbox(shopper)).toEqual(['网红合作申请已通过'])
    expect(await statusOf(id)).toBe(1)
  })

  it('decides an application once: a second approval, or a refusal after it, changes nothing', async () => {
    const id = await apply('enter/brandEnter')
    await run('approve-application', String(id))
    expect(await run('approve-application', String(id))).toMatchObject({ code: 1, err: [`申请 ${id} 已通过，不能再审核`] })
    expect(await run('refuse-application', String(id))).toMatchObject({ code: 1 })
    // Status 1 is approved, 3 is the badge of a brand, and the single message shows that neither
    // later attempt sent another.
    expect([await statusOf(id), await enterType(shopper), (await inbox(shopper)).length]).toEqual([1, 3, 1])
  })

  it('makes exactly one decision when approval and refusal race', async () => {
    const id = await apply('enter/headEnter')
    // All three start before any is awaited to its end, so they compete for the same waiting
    // application.
    const results = await Promise.all([run('approve-application', String(id)), run('refuse-application', String(id)), run('approve-application', String(id))])
    expect(results.map((r) => r.code).filter((c) => c === 0)).toHaveLength(1)
    expect(await inbox(shopper)).toHaveLength(1)
    // Either side may win the race, so the expected badge follows the stored status: 1 after an
    // approval, null after a refusal.
    expect(await enterType(shopper)).toBe((await statusOf(id)) === 1 ? 1 : null)
  })

  it('refuses a second badge and leaves that application waiting', async () => {
    const head = await apply('enter/headEnter')
    const brand = await apply('enter/brandEnter')
    await run('approve-application', String(head))
    expect(await run('approve-application', String(brand))).toMatchObject({ code: 1, err: [`该用户已有其他合作身份，申请 ${brand} 不能通过`] })
    // The brand application keeps status 0, waiting, while the badge stays 1 from the first
    // approval and no second message is sent.
    expect([await statusOf(brand), await enterType(shopper), (await inbox(shopper)).length]).toEqual([0, 1, 1])
  })

  it.each([
    [['approve-application'], 2, 'approve-application 需要申请编号'],
    [['approve-application', 'x'], 2, '申请编号必须是整数，收到 "x"'],
    [['approve-application', '999999'], 1, '申请不存在'],
  ])('%j ends with %i', async (words, code, message) => {
    // The usage line is expected only with exit code 2; an application that does not exist is a
    // plain refusal with one line.
    expect(await run(...words)).toMatchObject({ code, err: [message, ...(code === 2 ? [expect.stringContaining('用法')] : [])] })
  })
})

describe('mall refuse-application', () => {
  it('tells the shopper the reason; the shopper may apply again', async () => {
    const id = await apply('enter/headEnter')
    expect((await run('refuse-application', String(id), '--reason', '粉丝数不足')).code).toBe(0)
    const { records } = (await mall.api('message/queryMessage', {}, { token: shopper.token })).body.data!
    expect(records[0]).toMatchObject({ title: '网红合作申请未通过', content: '很抱歉，您的申请未通过：粉丝数不足' })
    expect(await enterType(shopper)).toBeNull()
    // The assertion sits inside apply: it fails unless the mall accepts a new application after
    // the refusal.
    await apply('enter/headEnter')
  })
})

describe('mall applications', () => {
  it('lists the waiting applications by default, and others when asked', async () => {
    const waiting = await apply('enter/headEnter')
    // Comes from a second shopper with a known mobile, so the default listing can be shown to
    // leave that row out.
    const decided = await apply('enter/brandEnter', await makeUser(mall.db, { mobile: '13700000001' }))
    await run('refuse-application', String(decided))
    const listed = await run('applications')
    expect(listed.code).toBe(0)
    expect(listed.out[0]).toMatch(/^\s*编号\s+申请人\s+类型/)
    expect(listed.out.slice(1).join('\n')).toContain(`${waiting}`)
    expect(listed.out.join('\n')).not.toContain('13700000001')
    expect(listed.out.at(-1)).toBe('共 1 条')
    // Two applications exist, one head and one brand. With all statuses allowed, the kind filter
    // alone brings the count down to 1.
    const all = await run('applications', '--status', 'all', '--kind', 'brand')
    expect(all.out.join('\n')).toContain('未通过')
    expect(all.out.at(-1)).toBe('共 1 条')
    expect(await run('applications', '--status', 'done')).toMatchObject({ code: 2 })
  })
})

describe('mall message', () => {
  it('sends to one shopper or, with all, to everyone', async () => {
    const other = await makeUser(mall.db)
    expect((await run('message', shopper.mobile, '到货通知', '您关注的商品到货了')).code).toBe(0)
    expect((await run('message', 'all', '春节放假', '2月8日起放假')).code).toBe(0)
    // Newest first, and the announcement appears beside the personal message; the other shopper
    // sees the announcement only.
    expect(await inbox(shopper)).toEqual(['春节放假', '到货通知'])
    expect(await inbox(other)).toEqual(['春节放假'])
  })

  // The cases are an unregistered mobile, a missing content, a title that is empty once trimmed,
  // and a content one character over the limit of 500. Only the first needs the database, hence
  // its exit code 1.
  it.each([
    [['message', '13000000000', '标题', '内容'], 1],
    [['message', 'all', '标题'], 2],
    [['message', 'all', '  ', '内容'], 2],
    [['message', 'all', '标题', '长'.repeat(501)], 2],
  ])('%j ends with %i and sends nothing', async (words, code) => {
    expect((await run(...words)).code).toBe(code)
    // The whole table is checked, so a message stored for the wrong recipient would fail the test
    // too.
    expect(await mall.db.selectFrom('messages').selectAll().execute()).toEqual([])
  })
})
