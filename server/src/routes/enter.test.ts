/*
 * Exercises the three partner application forms: what is stored, which input is refused with which
 * message, and when a second application is allowed. Each test starts with an empty application
 * table and two new shoppers, so it can compare the whole table with what it expects. Photo cases
 * first record an upload for a chosen shopper, because a designer's photo must be the applicant's
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordUpload } from '../db/repositories/uploads'
import { makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
// Clearing the table lets a test expect `[]` or an exact list from `rows()`. New shoppers keep one
// test's applications from blocking the next.
beforeEach(async () => {
  await mall.db.deleteFrom('partner_applications').execute()
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
})

/**
 * Sorting by id gives the order of insertion, which the tests that read rows by position rely on.
 */
const rows = () => mall.db.selectFrom('partner_applications').selectAll().orderBy('id').execute()
/**
 * Records an upload for the given shopper and returns the complete address a client would send.
 * The stored path has no `/uploads/` in front, while the address has both that prefix and a host,
 * so the form has to be matched back to the record.
 */
const uploadOf = async (userId: number, name: string) => {
  await recordUpload(mall.db, { userId, path: `2026/02/${name}.png`, mime: 'image/png', size: 10, now: '2026-02-01 10:00:00' })
  return `http://mall.test/uploads/2026/02/${name}.png`
}

/**
 * The blanks around each value are deliberate: the first test expects them gone from the stored
 * row.
 */
const HEAD = { name: '  小红  ', phone: ' 13912345678 ', remark: ' 美食博主，粉丝十万 ' }
const BRAND = { companyName: '某某食品有限公司', phone: '13912345678', remark: '主营坚果', category: '食品' }

describe('enter/*: applying', () => {
  it('records an influencer application with every text trimmed, and answers 申请成功', async () => {
    const { body } = await mall.api('enter/headEnter', HEAD, { token: shopper.token })
    expect(body).toEqual({ code: 0, msg: '申请成功' })
    // Fields that belong to the other kinds are stored as empty strings, except `gender`, which is
    // null when the form has none.
    expect(await rows()).toEqual([expect.objectContaining({
      user_id: shopper.id, kind: 1, name: '小红', phone: '13912345678', remark: '美食博主，粉丝十万', company_name: '', category: '', image: '', gender: null, status: 0,
    })])
  })

  it('records a brand supplier and a designer with their own fields', async () => {
    expect((await mall.api('enter/brandEnter', BRAND, { token: shopper.token })).body.code).toBe(0)
    const image = await uploadOf(shopper.id, 'me')
    expect((await mall.api('enter/DesignerEnter', { name: '李设计', phone: '13912345678', remark: '十年包装设计', image, gender: 0 }, { token: shopper.token })).body.code).toBe(0)
    const [brand, designer] = await rows()
    expect(brand).toMatchObject({ kind: 3, company_name: '某某食品有限公司', category: '食品', remark: '主营坚果', name: '' })
    // Only the path on this server is kept; the host the address named is not.
    expect(designer).toMatchObject({ kind: 2, name: '李设计', image: '/uploads/2026/02/me.png', gender: 0 })
  })

  // A missing gender is stored as 1. The test above sends 0 and expects 0 back, so the default
  // must apply to a missing value and not to every falsy one.
  it('takes a designer who never chose as male', async () => {
    const image = await uploadOf(shopper.id, 'default-gender')
    await mall.api('enter/DesignerEnter', { name: '王', phone: '13912345678', remark: '插画', image }, { token: shopper.token })
    expect((await rows())[0].gender).toBe(1)
  })

  // Each row changes one field of a valid form, so the message can be traced to that field.
  // Lengths are one over the limit: 31 characters against 30, and 501 against 500. A missing phone
  // asks for a complete form, while a phone of ten digits is called malformed.
  it.each<[string, 'enter/headEnter' | 'enter/brandEnter', Record<string, unknown>, string]>([
    ['a malformed phone', 'enter/headEnter', { ...HEAD, phone: '1391234567' }, '请输入正确的手机号码'],
    ['a phone of letters', 'enter/brandEnter', { ...BRAND, phone: '1391234567a' }, '请输入正确的手机号码'],
    ['no phone', 'enter/headEnter', { ...HEAD, phone: undefined }, '请先填写完资料'],
    ['a name of blanks', 'enter/headEnter', { ...HEAD, name: '   ' }, '请先填写完资料'],
    ['an empty remark', 'enter/headEnter', { ...HEAD, remark: '' }, '请先填写完资料'],
    ['no category', 'enter/brandEnter', { ...BRAND, category: undefined }, '请先填写完资料'],
    ['a name of 31 characters', 'enter/headEnter', { ...HEAD, name: '名'.repeat(31) }, '姓名不能超过30个字'],
    ['a remark of 501 characters', 'enter/brandEnter', { ...BRAND, remark: '备'.repeat(501) }, '备注不能超过500个字'],
  ])('refuses %s with a clear message and records nothing', async (_case, path, form, msg) => {
    // Refused forms answer code 1 with a message for the shopper, unlike the 400 for a gender
    // outside the allowed values.
    expect((await mall.api(path, form as never, { token: shopper.token })).body).toEqual({ code: 1, msg })
    expect(await rows()).toEqual([])
  })

  // The photos are functions because the shoppers' ids exist only once `beforeEach` has run, after
  // this table is built.
  it.each<[string, (me: number, them: number) => Promise<string>]>([
    ['no photo', async () => ''],
    ["another shopper's upload", async (_me, them) => uploadOf(them, 'theirs')],
    ['an address outside the uploads', async () => 'https://elsewhere.example/photo.png'],
    ['an upload that was never made', async () => 'http://mall.test/uploads/2026/02/never.png'],
    ['a path that climbs out of the uploads', async () => '/uploads/../corvela.db'],
    ['a script address', async () => 'javascript:alert(1)'],
  ])('refuses a designer with %s', async (_case, photo) => {
    const image = await photo(shopper.id, other.id)
    const { body } = await mall.api('enter/DesignerEnter', { name: '李', phone: '13912345678', remark: '擅长', image }, { token: shopper.token })
    // An empty photo counts as an unfinished form and gets that message; each of the other
    // addresses is present but does not match an upload of this shopper.
    expect(body).toEqual({ code: 1, msg: image === '' ? '请先填写完资料' : '照片无效，请重新上传' })
    expect(await rows()).toEqual([])
  })

  it('refuses a gender other than 0 or 1, and a signed-out caller', async () => {
    // The image `'x'` would be refused with code 1 on its own, so the 400 shows that the gender is
    // rejected before the photo is looked at.
    expect((await mall.api('enter/DesignerEnter', { name: '李', phone: '13912345678', remark: '擅长', image: 'x', gender: 2 }, { token: shopper.token })).body.code).toBe(400)
    expect((await mall.api('enter/headEnter', HEAD)).body.code).toBe(401)
  })

  it('keeps one waiting application per shopper and kind, also when sent many times at once', async () => {
    // Six identical forms are sent without waiting for one another. Exactly one may answer 0 and
    // the other five must answer 1, so the rule has to hold between overlapping requests and not
    // only for a later one.
    const answers = await Promise.all(Array.from({ length: 6 }, () => mall.api('enter/headEnter', HEAD, { token: shopper.token })))
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1, 1, 1, 1])
    expect(answers.find((a) => a.body.code === 1)?.body.msg).toBe('您的申请正在审核中，请耐心等待')
    // Another kind, and another shopper, are applications of their own.
    expect((await mall.api('enter/brandEnter', BRAND, { token: shopper.token })).body.code).toBe(0)
    expect((await mall.api('enter/headEnter', HEAD, { token: other.token })).body.code).toBe(0)
    // The three rows show that the limit applies to the pair of shopper and kind: the first
    // shopper holds kinds 1 and 3, and the second also holds kind 1.
    expect((await rows()).map((r) => [r.user_id, r.kind])).toEqual([[shopper.id, 1], [shopper.id, 3], [other.id, 1]])
  })

  it('lets a refused shopper apply again, and refuses a shopper who is already a partner', async () => {
    await mall.api('enter/headEnter', HEAD, { token: shopper.token })
    // Marks the application as refused, state 2. It then no longer counts as waiting, so the same
    // shopper may send the same kind again.
    await mall.db.updateTable('partner_applications').set({ status: 2 }).execute()
    expect((await mall.api('enter/headEnter', HEAD, { token: shopper.token })).body.code).toBe(0)
    // This shopper has no application at all; the refusal comes from `enter_type` on the user.
    const partner = await makeUser(mall.db, { enter_type: 2 })
    expect((await mall.api('enter/brandEnter', BRAND, { token: partner.token })).body).toEqual({ code: 1, msg: '您已是合作伙伴，无需再次申请' })
  })
})
