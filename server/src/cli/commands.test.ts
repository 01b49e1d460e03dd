/*
 * Tests the order commands, the help and the table layout, mostly in process and finally as a real
 * child process. The in-process tests call runCommand with a fixed clock and the test database,
 * then compare exit codes, output and stored rows. The orders are wiped before each test because
 * the listings expect exact rows and totals. The process tests work on a database file in a
 * temporary folder, which shows that the tool and an already open handle see the same data. Exit
 * code 3, for a missing database, is checked there too.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openMall } from '../db/open'
import { formatDateTime } from '../domain/clock'
import { loadSettings } from '../settings'
import { makeGroupBuy, makeOrder, makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { runCommand } from './commands'
import { displayWidth, formatTable } from './table'

const mall = useTestMall({ seed: false })

/**
 * Besides the output it records whether the command asked for the database at all, which the usage
 * and help tests rely on.
 */
async function run(...words: string[]) {
  const out: string[] = []
  const err: string[] = []
  const openDb = vi.fn(async () => mall.db)
  const code = await runCommand(words, { openDb, out: (l) => out.push(l), err: (l) => err.push(l), now: NOW })
  return { code, out, err, opened: openDb.mock.calls.length > 0 }
}

/**
 * Noon in UTC+8, the zone the expected times are written in: a deadline of 11:00 that day has
 * passed and one of 12:30 has not.
 */
const NOW = Date.parse('2026-03-01T04:00:00Z')
/**
 * Reads the whole row, so comparing it before and after a refusal catches a change in any column,
 * not just the status.
 */
const row = (id: number) => mall.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

let shopper: MadeUser
// The lines go first, before the orders they belong to. Without this cleaning, orders from earlier
// tests would show up in the listings and in the "共 4 单" total.
beforeEach(async () => {
  await mall.db.deleteFrom('order_goods').execute()
  await mall.db.deleteFrom('orders').execute()
  shopper = await makeUser(mall.db)
})

describe('mall ship', () => {
  it('ships a paid order with the carrier and waybill', async () => {
    const { id, orderSn } = await makeOrder(mall.db, shopper.id, { order_status: 201 })
    // The carrier code is typed in lower case on purpose; the stored code must be SF.
    const { code, out, err } = await run('ship', String(id), 'sf', 'SF1234567890')
    expect([code, err]).toEqual([0, []])
    expect(out).toEqual([`已发货：订单 ${id}（${orderSn}）顺丰速运 SF1234567890，状态 订单已发货`])
    expect(await row(id)).toMatchObject({ order_status: 300, shipping_code: 'SF', shipping_name: '顺丰速运', shipping_no: 'SF1234567890' })
  })

  // An order in the wrong state is refused by the mall (exit 1), while a bad carrier or waybill
  // counts as a wrong argument (exit 2). The last two rows use an order ready to ship, so the
  // argument alone causes the refusal.
  it.each([
    ['an unpaid order', 0, ['SF', 'SF1234567890'], 1, '只有待发货的订单可以发货'],
    ['a shipped order', 300, ['SF', 'SF1234567890'], 1, '只有待发货的订单可以发货'],
    ['an unknown carrier', 201, ['XX', 'SF1234567890'], 2, '参数错误：未知的快递公司编码 XX'],
    ['a malformed waybill', 201, ['SF', 'SF 12'], 2, '参数错误：快递单号格式不正确'],
  ])('refuses %s and changes nothing', async (_case, status, rest, exit, message) => {
    const { id } = await makeOrder(mall.db, shopper.id, { order_status: status })
    const before = await row(id)
    const { code, err, out } = await run('ship', String(id), ...rest)
    // Only the first error line is compared, since other lines may follow it; standard output must
    // stay empty.
    expect([code, err[0], out]).toEqual([exit, message, []])
    expect(await row(id)).toEqual(before)
  })

  it('refuses a paid order of a group that has not formed, with exit code 1, and ships it once the group forms', async () => {
    // The group needs three members and has one order, so it has not formed although that order is
    // paid.
    const group = await makeGroupBuy(mall.db, { minNum: 3 })
    const { id } = await makeOrder(mall.db, shopper.id, { order_type: 5, group_buy_id: group.id, order_status: 201, lines: [{ goodsId: group.goodsId }] })
    const before = await row(id)
    expect(await run('ship', String(id), 'SF', 'SF1234567890')).toMatchObject({ code: 1, err: ['拼团尚未成团，不能发货'], out: [] })
    expect(await row(id)).toEqual(before)

    // Sets the formed time directly instead of adding members. The order itself is untouched, so
    // the group's state alone decides whether it ships.
    await mall.db.updateTable('group_buys').set({ formed_time: formatDateTime(NOW) }).where('id', '=', group.id).execute()
    expect((await run('ship', String(id), 'SF', 'SF1234567890')).code).toBe(0)
    expect((await row(id)).order_status).toBe(300)
  })

  it('refuses an unknown order', async () => {
    expect(await run('ship', '999999', 'SF', 'SF1234567890')).toMatchObject({ code: 1, err: ['订单不存在'] })
  })

  // These mistakes are found while the words are parsed. An id of 0 is a whole number but below
  // the minimum of 1, and the unknown --force is reported before the arguments are counted.
  it.each([
    [['ship'], 'ship 需要三个参数：订单编号、快递编码和快递单号'],
    [['ship', '1', 'SF'], 'ship 需要三个参数：订单编号、快递编码和快递单号'],
    [['ship', 'abc', 'SF', 'SF1234567890'], '订单编号必须是整数，收到 "abc"'],
    [['ship', '0', 'SF', 'SF1234567890'], '订单编号必须在 1 到 9007199254740991 之间，收到 0'],
    [['ship', '--force', '1', 'SF', 'X1234'], '未知的选项 --force'],
  ])('a wrong command line %j is a usage error, before the database is opened', async (words, message) => {
    const result = await run(...words)
    expect(result).toMatchObject({ code: 2, opened: false, out: [] })
    // Exactly two lines: what is wrong, then the usage of the command that was typed.
    expect(result.err).toEqual([message, '用法：npm run mall -- ship ORDER_ID CARRIER_CODE WAYBILL'])
  })
})

describe('mall orders', () => {
  // Four orders that differ in what the listing must tell apart: unpaid within its deadline,
  // unpaid past it, an unpaid flash sale and a paid points order of another shopper. They are
  // created in the order A001 to A004, so newest first prints them reversed.
  async function orderSet() {
    const other = await makeUser(mall.db)
    const deadline = '2026-03-01 12:30:00'
    const unpaid = await makeOrder(mall.db, shopper.id, { order_status: 0, actual_price_fen: 2170, expire_time: deadline, order_sn: 'A001' })
    const overdue = await makeOrder(mall.db, shopper.id, { order_status: 0, actual_price_fen: 990, expire_time: '2026-03-01 11:00:00', order_sn: 'A002' })
    // An unpaid flash-sale order is stored as -1 rather than 0, yet it must read 待付款 and be found
    // by --status 0.
    const flash = await makeOrder(mall.db, shopper.id, { order_type: 3, order_status: -1, actual_price_fen: 7900, expire_time: deadline, order_sn: 'A003' })
    // Paid in points plus 1000 fen of shipping, which prints as 16800积分+￥10.00. It has a deadline
    // in the database too, but being paid it must not show one.
    const points = await makeOrder(mall.db, other.id, { order_type: 4, order_status: 201, integral_money: 16800, shipping_fee_fen: 1000, actual_price_fen: 1000, expire_time: deadline, order_sn: 'A004' })
    return { other, unpaid, overdue, flash, points }
  }

  it('prints a table, newest first, with the shopper, type, status text, amount and the deadline of unpaid orders', async () => {
    const { other, unpaid, overdue, flash, points } = await orderSet()
    const { code, out } = await run('orders')
    expect(code).toBe(0)
    expect(out[0].split(/\s{2,}/)).toEqual(['编号', '订单号', '买家', '类型', '状态', '金额', '支付截止'])
    // The paid order's empty deadline cell is lost in the trim, which is why its expected row has
    // six cells and the others seven.
    const cells = out.slice(2, -1).map((line) => line.trim().split(/\s{2,}/))
    expect(cells).toEqual([
      [String(points.id), 'A004', other.mobile, '积分订单', '订单已付款', '16800积分+￥10.00'],
      [String(flash.id), 'A003', shopper.mobile, '秒杀订单', '待付款', '￥79.00', '2026-03-01 12:30:00'],
      [String(overdue.id), 'A002', shopper.mobile, '商城订单', '待付款', '￥9.90', '2026-03-01 11:00:00（已超时）'],
      [String(unpaid.id), 'A001', shopper.mobile, '商城订单', '待付款', '￥21.70', '2026-03-01 12:30:00'],
    ])
    expect(out.at(-1)).toBe('共 4 单')
    // Columns line up although Chinese characters take two columns.
    const amountEnds = out.slice(2, -1).map((line, i) => displayWidth(line.slice(0, line.indexOf(cells[i][5]) + cells[i][5].length)))
    // Each entry is the display column where a row's amount ends, so a set of size one means the
    // right-aligned amounts end in the same column.
    expect(new Set(amountEnds).size).toBe(1)
  })

  it('filters by status (0 takes flash-sale orders too), by shopper and by type, and limits the rows', async () => {
    const { other, unpaid, overdue, flash, points } = await orderSet()
    // Takes the first cell of each table row as the order's id, after dropping the heading, the
    // rule and the total.
    const ids = (out: string[]) => out.slice(2, -1).map((line) => Number(line.trim().split(/\s+/)[0]))
    expect(ids((await run('orders', '--status', '0')).out)).toEqual([flash.id, overdue.id, unpaid.id])
    // Uses the --name=value form, so both ways of writing an option are covered.
    expect(ids((await run('orders', '--status=201')).out)).toEqual([points.id])
    expect(ids((await run('orders', '--user', other.mobile)).out)).toEqual([points.id])
    expect(ids((await run('orders', '--type', '3')).out)).toEqual([flash.id])
    const limited = await run('orders', '--limit', '2')
    expect(ids(limited.out)).toEqual([points.id, flash.id])
    // The limit cuts the rows but not the count: two are shown out of four.
    expect(limited.out.at(-1)).toBe('共 4 单，显示最新的 2 单（--limit 可调）')
    expect((await run('orders', '--status', '300')).out).toEqual(['没有符合条件的订单'])
  })

  // An unknown mobile can be found out only by asking the database, so it ends with 1; the other
  // rows are usage errors. A bare --status has no word after it to serve as its value.
  it.each([
    [['orders', '--user', '13000000000'], 1, '没有手机号为 13000000000 的用户'],
    [['orders', '--status', 'paid'], 2, '--status 必须是整数，收到 "paid"'],
    [['orders', '--status'], 2, '选项 --status 缺少取值'],
    [['orders', '--colour', 'red'], 2, '未知的选项 --colour'],
    [['orders', 'all'], 2, 'orders 不接受参数 "all"'],
    [['orders', '--limit', '0'], 2, '--limit 必须在 1 到 10000 之间，收到 0'],
  ])('%j ends with %i: %s', async (words, exit, message) => {
    const { code, err } = await run(...words)
    expect([code, err[0]]).toEqual([exit, message])
  })
})

describe('mall help and unknown commands', () => {
  // The extra brackets are needed because it.each spreads each row into parameters: every row
  // holds one parameter, the list of words, which is empty in the first.
  it.each([[[]], [['help']], [['--help']]])('%j prints the command table without opening the database', async (words) => {
    const { code, out, opened } = await run(...words)
    expect([code, opened]).toEqual([0, false])
    expect(out.join('\n')).toContain('ship ORDER_ID CARRIER_CODE WAYBILL')
    expect(out.join('\n')).toContain('orders [--status N] [--user MOBILE] [--type N] [--limit N]')
    expect(out.join('\n')).toContain('退出码：0 成功，1 商城拒绝')
  })

  it('an unknown command is a usage error with the help', async () => {
    // One letter short of the existing refunds command: names must match in full, and a near miss
    // runs nothing.
    const { code, err, opened } = await run('refund', '1')
    expect([code, opened, err[0]]).toEqual([2, false, '未知的命令 "refund"'])
    expect(err.join('\n')).toContain('ship ORDER_ID CARRIER_CODE WAYBILL')
  })
})

describe('formatTable', () => {
  it('pads by display width and aligns right where asked', () => {
    // The five Chinese characters take ten columns, hence ten dashes under a title only four
    // columns wide. The last column gets no trailing spaces.
    expect(formatTable([{ title: 'id', align: 'right' }, { title: '状态' }], [['7', '订单已付款'], ['12', 'ok']])).toEqual([
      'id  状态',
      '--  ----------',
      ' 7  订单已付款',
      '12  ok',
    ])
  })
})

describe('npm run mall, as a process on the server\'s database', () => {
  // Three folders up from server/src/cli; the child starts there because the script path below is
  // relative to it.
  const repoRoot = resolve(import.meta.dirname, '../../..')
  // Runs the tool synchronously in its own Node process. The data folder is set after the copied
  // environment, so it wins over a value already set on the machine.
  const mallTool = (dataDir: string, ...words: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts', ...words], { cwd: repoRoot, env: { ...process.env, CORVELA_DATA_DIR: dataDir }, encoding: 'utf8', timeout: 60_000 })

  it('ships an order in the database of CORVELA_DATA_DIR, and says so with exit code 0', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvela-cli-'))
    try {
      const settings = loadSettings({ CORVELA_DATA_DIR: dataDir })
      // The file must carry the name the tool looks for in its data folder, otherwise the child
      // would end with 3.
      const { db } = await openMall(join(dataDir, 'corvela.db'), settings, { seed: false })
      const user = await makeUser(db)
      const { id } = await makeOrder(db, user.id, { order_status: 201, expire_time: formatDateTime(Date.now()) })
      const shipped = mallTool(dataDir, 'ship', String(id), 'YTO', 'YT1234567890')
      expect([shipped.status, shipped.stderr]).toEqual([0, ''])
      expect(shipped.stdout).toContain('圆通速递 YT1234567890')
      // The server's own handle sees the change.
      expect(await db.selectFrom('orders').select('order_status').where('id', '=', id).executeTakeFirstOrThrow()).toEqual({ order_status: 300 })
      // A second process finds the order at 300 and refuses, so the first one's change was really
      // written to the file.
      const again = mallTool(dataDir, 'ship', String(id), 'YTO', 'YT1234567890')
      expect([again.status, again.stderr.trim()]).toEqual([1, '只有待发货的订单可以发货'])
      await db.destroy()
    } finally {
      // Sits in finally so that the temporary folder is removed even when an expectation fails.
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)

  it('ends with 3 when there is no database, and creates none', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvela-cli-'))
    try {
      // The folder itself does not exist, and listing orders needs a database, so the process ends
      // with 3; help needs none and still ends with 0 there.
      const result = mallTool(join(dataDir, 'nowhere'), 'orders')
      expect(result.status).toBe(3)
      expect(result.stderr).toContain('找不到商城数据库')
      expect(mallTool(join(dataDir, 'nowhere'), 'help').status).toBe(0)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
