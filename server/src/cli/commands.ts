/**
 * The operator's commands, one entry each: what the back office would do to the mall, for
 * demos and tests. A new command is one more entry in COMMANDS.
 */
import type { Db } from '../db/connection'
import { findOrdersWithBuyers } from '../db/repositories/orders'
import { findUserByMobile } from '../db/repositories/users'
import { CARRIERS } from '../domain/carriers'
import { formatDateTime } from '../domain/clock'
import { yuan } from '../domain/money'
import { ALL_STATUSES, expireTimeOf, isOverdue, orderStatusText, statusesOfFilter } from '../domain/orderStatus'
import { ApiRefusal, refuse } from '../domain/refusal'
import { shipOrder } from '../services/orderLifecycle'
import { AFTER_SALES_COMMANDS } from './afterSales'
import { parseArgs, wholeNumber, type ParsedArgs } from './args'
import { EnvironmentError, ExitCode, UsageError, type ExitCodeValue } from './errors'
import { formatTable } from './table'
import { feedbackCommand } from './feedback'
import { partnerCommands } from './partners'

/**
 * What runCommand hands to a command's run. For a command named in NO_DATABASE the db is undefined
 * behind a cast, so such a command must not touch it.
 */
export interface CommandContext {
  db: Db
  out(line: string): void
  /**
   * Milliseconds since the epoch, taken once per run, so everything a command prints or passes on
   * refers to the same moment.
   */
  now: number
}

export interface Command<Input = unknown> {
  /**
   * The first word of the command line must equal this exactly. COMMANDS is searched from the
   * front, so with a duplicate name the earlier entry wins.
   */
  name: string
  usage: string
  summary: string
  /** Options the command takes (without the leading --). */
  options?: readonly string[]
  /** Checks the arguments before anything is opened; throws a UsageError. */
  parse(args: ParsedArgs): Input
  /**
   * Reports success by returning and failure by throwing: runCommand turns UsageError,
   * EnvironmentError and ApiRefusal into exit codes and rethrows anything else.
   */
  run(ctx: CommandContext, input: Input): Promise<void>
}

/** Keeps each command's input type its own while the table holds them all. */
const command = <Input>(c: Command<Input>): Command => c as Command

/**
 * A type without an entry here is still listed; orders then prints its bare number.
 */
const TYPE_LABELS: Record<number, string> = { 1: '商城订单', 2: '门店订单', 3: '秒杀订单', 4: '积分订单', 5: '团购订单' }

const money = (fen: number) => `￥${yuan(fen).toFixed(2)}`

const ship = command({
  name: 'ship',
  usage: 'ship ORDER_ID CARRIER_CODE WAYBILL',
  summary: `发货：把待发货的订单交给快递（快递编码：${Object.keys(CARRIERS).join(' ')}）`,
  // Only the word count and the order number are checked here. The carrier code and waybill reach
  // shipOrder as typed, and a refusal it throws with code 400 still ends as a usage error.
  parse({ positional }) {
    if (positional.length !== 3) throw new UsageError('ship 需要三个参数：订单编号、快递编码和快递单号')
    const [idText, carrier, waybill] = positional
    // The upper bound is the largest integer a number holds exactly; a longer id could round to a
    // different order's.
    return { orderId: wholeNumber(idText, '订单编号', 1, Number.MAX_SAFE_INTEGER), carrier, waybill }
  },
  async run(ctx, { orderId, carrier, waybill }) {
    const order = await shipOrder(ctx.db, orderId, carrier, waybill)
    ctx.out(`已发货：订单 ${order.id}（${order.order_sn}）${order.shipping_name} ${order.shipping_no}，状态 ${orderStatusText(order.order_status, order.order_type)}`)
  },
})

const orders = command({
  name: 'orders',
  usage: 'orders [--status N] [--user MOBILE] [--type N] [--limit N]',
  summary: '列出订单，最新的在前（--status：-2 全部，0 待付款（含秒杀），201 待发货，300 待收货，301 待评价，或任一状态码）',
  options: ['status', 'user', 'type', 'limit'],
  parse({ positional, flags }) {
    if (positional.length > 0) throw new UsageError(`orders 不接受参数 "${positional[0]}"`)
    // An absent option stays undefined so that ?? can fill in the default below. With || instead,
    // --status 0 would turn into ALL_STATUSES, because 0 is falsy.
    const number = (name: string, min: number, max: number) => {
      const text = flags.get(name)
      return text === undefined ? undefined : wholeNumber(text, `--${name} `, min, max)
    }
    return {
      filter: number('status', -2, 999) ?? ALL_STATUSES,
      type: number('type', 1, 99),
      limit: number('limit', 1, 10000) ?? 50,
      mobile: flags.get('user')?.trim(),
    }
  },
  async run(ctx, { filter, type, limit, mobile }) {
    let userId: number | undefined
    // An unknown mobile ends in a refusal, not in an empty list, so a mistyped number is not
    // mistaken for a shopper without orders.
    if (mobile !== undefined) {
      const user = await findUserByMobile(ctx.db, mobile)
      if (!user) throw refuse(`没有手机号为 ${mobile} 的用户`)
      userId = user.id
    }
    const { rows, total: n } = await findOrdersWithBuyers(ctx.db, { userId, statuses: statusesOfFilter(filter), orderType: type }, limit)
    if (rows.length === 0) {
      ctx.out('没有符合条件的订单')
      return
    }
    // Formatted once before the loop, so all rows are judged overdue against the same moment.
    const nowText = formatDateTime(ctx.now)
    const table = formatTable(
      [{ title: '编号', align: 'right' }, { title: '订单号' }, { title: '买家' }, { title: '类型' }, { title: '状态' }, { title: '金额', align: 'right' }, { title: '支付截止' }],
      rows.map((r) => {
        const deadline = expireTimeOf(r.order_status, r.expire_time)
        // Missing labels fall back to raw values: no mobile gives the nickname, an empty status
        // text gives the status code. Type 4 is priced in points plus shipping, so 200 points with
        // 8 yuan shipping prints 200积分+￥8.00.
        return [
          String(r.id),
          r.order_sn,
          r.mobile ?? r.nickname,
          TYPE_LABELS[r.order_type] ?? String(r.order_type),
          orderStatusText(r.order_status, r.order_type) || String(r.order_status),
          r.order_type === 4 ? `${r.integral_money}积分+${money(r.shipping_fee_fen)}` : money(r.actual_price_fen),
          deadline && isOverdue(r.order_status, r.expire_time, nowText) ? `${deadline}（已超时）` : deadline,
        ]
      }),
    )
    for (const line of table) ctx.out(line)
    // The total goes beyond the limit: 120 matches under the default limit print 共 120 单 and say
    // that the newest 50 are shown.
    ctx.out(`共 ${Number(n)} 单${Number(n) > rows.length ? `，显示最新的 ${rows.length} 单（--limit 可调）` : ''}`)
  },
})

const help = command({
  name: 'help',
  usage: 'help',
  summary: '显示这份说明',
  parse: () => undefined,
  async run(ctx) {
    for (const line of helpText()) ctx.out(line)
  },
})

/**
 * The order here is the order of the help text.
 */
export const COMMANDS: readonly Command[] = [ship, orders, ...AFTER_SALES_COMMANDS, command(feedbackCommand), ...partnerCommands, help]

/** Commands that work without a database. */
const NO_DATABASE = new Set(['help'])

/**
 * Reads COMMANDS when called, not when the module loads, which is why the help entry can sit in
 * the very table it prints. Each command gives two lines, usage then summary.
 */
export function helpText(): string[] {
  return [
    '商城后台命令：npm run mall -- <命令> [参数]',
    '',
    ...COMMANDS.flatMap((c) => [`  ${c.usage}`, `      ${c.summary}`]),
    '',
    '数据库：$CORVELA_DATA_DIR/corvela.db（默认 ./data），与服务器相同；服务器运行时也可以使用。',
    '退出码：0 成功，1 商城拒绝（订单或申请不存在、状态不允许），2 命令行有误，3 设置或数据库有误。',
  ]
}

export interface RunOptions {
  /** Opens the mall's database; called only by commands that need it. */
  openDb(): Promise<Db>
  out(line: string): void
  err(line: string): void
  now?: number
}

/** Runs one command line (the words after `npm run mall --`) and answers its exit code. */
export async function runCommand(words: readonly string[], options: RunOptions): Promise<ExitCodeValue> {
  const [name = 'help', ...rest] = words
  // Both flags count as help only as the first word; after a command name they go to parseArgs
  // like any other option.
  const wanted = name === '--help' || name === '-h' ? 'help' : name
  const found = COMMANDS.find((c) => c.name === wanted)
  if (!found) {
    options.err(`未知的命令 "${name}"`)
    for (const line of helpText()) options.err(line)
    return ExitCode.usage
  }
  // Not closed here: whoever supplied openDb owns the connection and closes it after the run.
  let db: Db | undefined
  try {
    // The arguments are checked before the database is opened, so a typo costs nothing.
    const input = found.parse(parseArgs(rest, found.options ?? []))
    if (!NO_DATABASE.has(found.name)) db = await options.openDb()
    // The await matters: without it a rejected run would slip past the catch below and never
    // become an exit code.
    await found.run({ db: db as Db, out: options.out, now: options.now ?? Date.now() }, input)
    return ExitCode.ok
  } catch (err) {
    if (err instanceof UsageError) {
      options.err(err.message)
      options.err(`用法：npm run mall -- ${found.usage}`)
      return ExitCode.usage
    }
    if (err instanceof EnvironmentError) {
      options.err(err.message)
      return ExitCode.environment
    }
    // A refusal with code 400 is treated as a wrong command line, so the usage line follows and
    // the exit code is 2. Other refusal codes exit with 1.
    if (err instanceof ApiRefusal) {
      options.err(err.message)
      if (err.code !== 400) return ExitCode.refused
      options.err(`用法：npm run mall -- ${found.usage}`)
      return ExitCode.usage
    }
    throw err
  }
}
