/*
 * Drives recharge and membership payments through the sandbox against a test database, from
 * opening to settlement, and reads the stored rows back. The cases call the service functions
 * directly and play the provider themselves by handing `settlePayment` a report of collected
 * money; only the payment state is asked through the API. Amounts go in as whole fen and come back
 * to the cashier as yuan. Settlement has to follow an opening, because a report finds its payment
 * by the number the opening returned.
 */
import { describe, expect, it } from 'vitest'
import { findUserById } from '../../db/repositories/users'
import { addDays, formatDateTime } from '../../domain/clock'
import { makeMemberPlan, makeUser } from '../../testing/fixtures'
import { useTestMall } from '../../testing/harness'
import { createMembershipPurchase, openMembershipPayment, openRechargePayment, settlePayment } from '.'

const mall = useTestMall({ seed: false })

/**
 * Reads the row afresh at each call. The membership functions judge lifetime status from the row
 * they are handed, so one read before a settlement would hide the change.
 */
const userRow = async (id: number) => (await findUserById(mall.db, id))!
const balanceLedger = (userId: number) => mall.db.selectFrom('balance_ledger').select(['change', 'balance_after', 'kind', 'ref_type']).where('user_id', '=', userId).execute()
const paymentRow = (payNo: string) => mall.db.selectFrom('payments').selectAll().where('pay_no', '=', payNo).executeTakeFirstOrThrow()
/**
 * `n` gives each report its own transaction id (for payNo X: TX1, TX2), so repeats cannot be
 * recognised by that id, only by the payment. The caller states the amount, which lets a case
 * report a wrong one.
 */
const collected = (payNo: string, amountFen: number, n = 1) => ({ payNo, amountFen, transactionId: `T${payNo}${n}` })

/** The same report sent again later, then eight copies at once. */
async function replayedAndParallel(payNo: string, amountFen: number) {
  // Awaited alone, so this report is the one expected to settle; the later ones meet a payment
  // already paid.
  const first = await settlePayment(mall.db, collected(payNo, amountFen))
  const again = await settlePayment(mall.db, collected(payNo, amountFen, 2))
  // `i` runs from 0 to 7, giving `n` 3 to 10: ten reports in all, no two with the same transaction
  // id.
  const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => settlePayment(mall.db, collected(payNo, amountFen, 3 + i))))
  return [first, again, ...burst].map((s) => s.result)
}

describe('a balance recharge', () => {
  it('credits the balance once through the ledger, however often and however many at once the payment is reported', async () => {
    const user = await makeUser(mall.db, { balance_fen: 1000 })
    const opened = await openRechargePayment(mall.db, (await userRow(user.id)), 50, 'SANDBOX', 1)
    expect(opened).toMatchObject({ provider: 'sandbox', amount: 0.5 })
    expect(await paymentRow(opened.payNo)).toMatchObject({ purpose: 'recharge', order_id: null, amount_fen: 50, status: 'pending' })

    const results = await replayedAndParallel(opened.payNo, 50)
    expect(results.filter((r) => r === 'settled')).toHaveLength(1)
    // One repeat plus the burst of eight makes nine.
    expect(results.filter((r) => r === 'already')).toHaveLength(9)
    expect((await userRow(user.id)).balance_fen).toBe(1050)
    // Compares the whole list, so a second credit would show as an extra row: 1000 + 50 = 1050,
    // once.
    expect(await balanceLedger(user.id)).toEqual([{ change: 50, balance_after: 1050, kind: 'recharge', ref_type: 'payment' }])
  })

  it('refuses a report of another amount, and amounts the shopper may not choose', async () => {
    const user = await makeUser(mall.db)
    const row = await userRow(user.id)
    const opened = await openRechargePayment(mall.db, row, 10_000, 'SANDBOX', 1)
    // The payment was opened for 10 000 fen and one fen is reported; the mismatch must leave both
    // balance and payment as they were.
    await expect(settlePayment(mall.db, collected(opened.payNo, 1))).rejects.toMatchObject({ code: 400, message: '参数错误：支付金额与订单不符' })
    expect((await userRow(user.id)).balance_fen).toBe(0)
    expect((await paymentRow(opened.payNo)).status).toBe('pending')

    // Zero fails the positive check, 1.5 the whole-number check, and 5 000 001 is one fen over the
    // limit of 5 000 000 fen (50 000 yuan). The last call has a valid amount but a recharge status
    // other than 1, which is tested first.
    await expect(openRechargePayment(mall.db, row, 0, 'SANDBOX', 1)).rejects.toMatchObject({ message: '请输入正确的充值金额' })
    await expect(openRechargePayment(mall.db, row, 1.5, 'SANDBOX', 1)).rejects.toMatchObject({ message: '请输入正确的充值金额' })
    await expect(openRechargePayment(mall.db, row, 5_000_001, 'SANDBOX', 1)).rejects.toMatchObject({ message: '单次充值不能超过50000元' })
    await expect(openRechargePayment(mall.db, row, 100, 'SANDBOX', 2)).rejects.toMatchObject({ message: '暂未开通' })
  })
})

describe('a membership purchase', () => {
  // Records the purchase first, since the payment takes its amount from that record and points
  // back to it.
  async function bought(user: { id: number }, planId: number) {
    const { id } = await createMembershipPurchase(mall.db, await userRow(user.id), planId)
    const opened = await openMembershipPayment(mall.db, await userRow(user.id), id, 'SANDBOX')
    return { recordId: id, opened }
  }

  it('grants its days once, from the current end of a running membership', async () => {
    const end = formatDateTime(addDays(Date.now(), 10))
    const user = await makeUser(mall.db, { type: 1, expiration_time: end })
    const plan = await makeMemberPlan(mall.db, { price: 30, days: 30 })
    const { recordId, opened } = await bought(user, plan)
    expect(opened).toMatchObject({ provider: 'sandbox', amount: 30 })

    const results = await replayedAndParallel(opened.payNo, 3000)
    expect(results.filter((r) => r === 'settled')).toHaveLength(1)
    // Ten days left plus 30 bought ends 40 days from now; counting from today would give 30. The
    // stored text is parsed back at +08:00, so the expected end starts from the same whole second
    // as the membership.
    const expected = formatDateTime(addDays(Date.parse(`${end.replace(' ', 'T')}+08:00`), 30))
    expect(await userRow(user.id)).toMatchObject({ type: 1, expiration_time: expected })
    const record = await mall.db.selectFrom('member_records').selectAll().where('id', '=', recordId).executeTakeFirstOrThrow()
    expect(record).toMatchObject({ status: 'paid', granted_until: expected })
  })

  it('makes a lifetime member of a lifetime plan, who then cannot buy again', async () => {
    const user = await makeUser(mall.db)
    const lifetime = await makeMemberPlan(mall.db, { price: 999, lifetime: true })
    const { opened } = await bought(user, lifetime)
    await settlePayment(mall.db, collected(opened.payNo, 99_900))
    expect(await userRow(user.id)).toMatchObject({ type: 1, expiration_time: '2099-12-31 23:59:59' })
    // The buyer is read again after settlement, and the refusal comes before the plan is looked
    // up.
    await expect(createMembershipPurchase(mall.db, await userRow(user.id), await makeMemberPlan(mall.db))).rejects.toMatchObject({ message: '您已经是终生会员了,不能在开通了' })
  })

  it('answers the open payment of a purchase again, and grants nothing more for a second payment of it', async () => {
    const user = await makeUser(mall.db)
    const plan = await makeMemberPlan(mall.db, { price: 20, days: 7 })
    const { recordId, opened } = await bought(user, plan)
    // The record is still pending and the provider is the same, so the open payment is reused
    // instead of a new one being inserted.
    const again = await openMembershipPayment(mall.db, await userRow(user.id), recordId, 'SANDBOX')
    expect(again.payNo).toBe(opened.payNo)
    await settlePayment(mall.db, collected(opened.payNo, 2000))
    const granted = (await userRow(user.id)).expiration_time
    // Once settled, the record is no longer pending, so the refusal comes before a second payment
    // could be opened.
    await expect(openMembershipPayment(mall.db, await userRow(user.id), recordId, 'SANDBOX')).rejects.toMatchObject({ message: '该会员订单已支付' })
    expect((await userRow(user.id)).expiration_time).toBe(granted)
  })

  it("refuses another shopper's purchase and an unknown plan", async () => {
    const [owner, other] = [await makeUser(mall.db), await makeUser(mall.db)]
    const { recordId } = await bought(owner, await makeMemberPlan(mall.db))
    // The record is looked up together with its owner, so another shopper's purchase reads as not
    // found.
    await expect(openMembershipPayment(mall.db, await userRow(other.id), recordId, 'SANDBOX')).rejects.toMatchObject({ code: 404 })
    await expect(createMembershipPurchase(mall.db, await userRow(other.id), 999_999)).rejects.toMatchObject({ code: 404, message: '会员套餐不存在' })
  })
})

describe('pay/state', () => {
  it('answers a payment of the caller by its number, whatever it pays for, and no one else', async () => {
    const user = await makeUser(mall.db)
    const stranger = await makeUser(mall.db)
    const opened = await openRechargePayment(mall.db, await userRow(user.id), 1234, 'SANDBOX', 1)
    // A function, so the same question can be asked before and after settlement.
    const state = () => mall.api('pay/state', { payNo: opened.payNo }, { token: user.token })
    expect((await state()).body).toEqual({ code: 0, msg: '成功', data: { payNo: opened.payNo, purpose: 'recharge', status: 'pending', paid: false, amount: 12.34, orderId: null } })
    await settlePayment(mall.db, collected(opened.payNo, 1234))
    expect((await state()).body.data).toMatchObject({ status: 'paid', paid: true })
    // A stranger gets a 404 code in the body, as for a number that does not exist; a call without
    // a token is turned away by HTTP status 401.
    expect((await mall.api('pay/state', { payNo: opened.payNo }, { token: stranger.token })).body).toEqual({ code: 404, msg: '支付单不存在' })
    expect((await mall.api('pay/state', { payNo: opened.payNo })).status).toBe(401)
  })
})
