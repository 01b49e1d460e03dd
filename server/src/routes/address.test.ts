/*
 * Runs the address endpoints against a test mall without seed data and checks both the answers and
 * what is stored. Each test starts with two new shoppers: one acts, the other owns addresses that
 * must stay out of reach. The helpers save and list through the API, while makeAddress sets up
 * rows in the database when a test needs a given starting state. The rule the tests return to is
 * that saves, default changes and deletes leave a shopper who has addresses with one default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { makeAddress, makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
beforeEach(async () => {
  // New users for each test keep exact list checks such as [] true whatever earlier tests stored.
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
})

/**
 * over is spread last, so it replaces any field of this valid form; giving it an id turns the save
 * into an update.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: '', userName: '王五', mobile: '13712345678', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路90号', isDefault: 0, ...over,
})
/**
 * The cast lets tests send values the endpoint's parameter type would reject.
 */
const save = (user: MadeUser, over: Record<string, unknown> = {}) => mall.api('address/saveOrUpdate', form(over) as never, { token: user.token })
const list = async (user: MadeUser) => (await mall.api('address/list', {}, { token: user.token })).body.data!
const defaults = async (user: MadeUser) => (await list(user)).filter((a) => a.isDefault === 1).map((a) => a.id)

describe('address/saveOrUpdate', () => {
  it('saves a trimmed new address, makes the first one the default and answers the record', async () => {
    const { body } = await save(shopper, { userName: '  王五 ', latitude: 30.27, longitude: 120.13 })
    expect(body.code).toBe(0)
    expect(body.data).toEqual({
      id: expect.any(Number), userName: '王五', mobile: '13712345678', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
      detailInfo: '文三路90号', isDefault: 1, latitude: 30.27, longitude: 120.13,
    })
    const second = await save(shopper, { detailInfo: '另一个地址' })
    expect(second.body.data!.isDefault).toBe(0)
    expect(await defaults(shopper)).toEqual([body.data!.id])
  })

  // The rows with two faults fix the order of the checks: name, then mobile, then district. The
  // long name has 21 characters, one past the limit.
  it.each([
    ['a name of blanks', { userName: '   ' }, '请输入姓名'],
    ['a bad mobile (the name is fine)', { mobile: '1234' }, '请输入正确的手机号码'],
    ['no district', { countyName: '' }, '请输入省市区'],
    ['no detail', { detailInfo: ' ' }, '请输入详细地址'],
    ['blank name and bad mobile: the name first', { userName: '', mobile: 'x' }, '请输入姓名'],
    ['bad mobile and no district: the mobile first', { mobile: '2345', countyName: '' }, '请输入正确的手机号码'],
    ['a long name', { userName: '长'.repeat(21) }, '姓名不能超过20个字'],
  ])('refuses %s with its message and saves nothing', async (_name, over, msg) => {
    const { body } = await save(shopper, over)
    expect(body).toEqual({ code: 1, msg })
    expect(await list(shopper)).toEqual([])
  })

  // The first address becomes the default by itself, the second takes it over by asking, and
  // switching the second off gives it back to the first.
  it('moves the default when another address asks for it, and hands it on when the default lets go', async () => {
    const first = (await save(shopper)).body.data!.id
    const second = (await save(shopper, { isDefault: 1 })).body.data!.id
    expect(await defaults(shopper)).toEqual([second])
    await save(shopper, { id: second, isDefault: 0 })
    expect(await defaults(shopper)).toEqual([first])
    // The only address stays the default even when the switch is turned off.
    const lone = (await save(other)).body.data!.id
    await save(other, { id: lone, isDefault: 0 })
    expect(await defaults(other)).toEqual([lone])
  })

  it("updates only the caller's own address", async () => {
    const theirs = await makeAddress(mall.db, other.id, { detail: '原来的地址' })
    const { body } = await save(shopper, { id: theirs, detailInfo: '改掉' })
    expect(body).toEqual({ code: 404, msg: '地址不存在' })
    // The row is read from the database because the refusal alone would not show that it stayed
    // unchanged.
    const row = await mall.db.selectFrom('addresses').select('detail_info').where('id', '=', theirs).executeTakeFirstOrThrow()
    expect(row.detail_info).toBe('原来的地址')
  })
})

describe('the address list and its actions', () => {
  it('lists the default first, then the newest', async () => {
    const a = await makeAddress(mall.db, shopper.id)
    const b = await makeAddress(mall.db, shopper.id, { isDefault: true })
    const c = await makeAddress(mall.db, shopper.id)
    // Created in the order a, b, c: b leads as the default, then c comes before a as the newer.
    expect((await list(shopper)).map((x) => x.id)).toEqual([b, c, a])
    expect(await list(other)).toEqual([])
  })

  it('keeps one default however many "设为默认" race', async () => {
    const ids = [await makeAddress(mall.db, shopper.id, { isDefault: true }), await makeAddress(mall.db, shopper.id), await makeAddress(mall.db, shopper.id)]
    // Each id is sent twice, so six requests run together. Which one ends as the default depends
    // on timing, so only the number of defaults is checked.
    const answers = await Promise.all(ids.flatMap((id) => [id, id]).map((id) => mall.api('address/setDefaultAddress', { id }, { token: shopper.token })))
    expect(answers.every((a) => a.body.code === 0)).toBe(true)
    expect(await defaults(shopper)).toHaveLength(1)
  })

  it('deleting the default hands it to the newest other address', async () => {
    const old = await makeAddress(mall.db, shopper.id)
    const newer = await makeAddress(mall.db, shopper.id)
    const main = await makeAddress(mall.db, shopper.id, { isDefault: true })
    expect((await mall.api('address/delete', { id: main }, { token: shopper.token })).body.code).toBe(0)
    expect(await defaults(shopper)).toEqual([newer])
    expect((await list(shopper)).map((a) => a.id)).toEqual([newer, old])
  })

  it.each(['address/detail', 'address/setDefaultAddress', 'address/delete'] as const)("%s refuses another shopper's address", async (path) => {
    const theirs = await makeAddress(mall.db, other.id, { isDefault: true })
    const { body } = await mall.api(path, { id: theirs }, { token: shopper.token })
    expect(body).toEqual({ code: 404, msg: '地址不存在' })
    // Each path must leave the owner's default where it was, which also shows that the delete
    // removed nothing.
    expect(await defaults(other)).toEqual([theirs])
  })

  it('answers the detail of an own address', async () => {
    // makeAddress does not apply the save rule that makes a first address the default, hence
    // isDefault 0 below.
    const id = await makeAddress(mall.db, shopper.id, { userName: '赵六' })
    const { body } = await mall.api('address/detail', { id }, { token: shopper.token })
    expect(body.data).toMatchObject({ id, userName: '赵六', isDefault: 0 })
  })
})
