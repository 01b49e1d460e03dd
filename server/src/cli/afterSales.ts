/**
 * The operator's after-sales commands: the requests and the merchant's decisions on them, the
 * parcel traces, and the approval of reviews. Each goes through the services, so every change
 * keeps the after-sales table of moves.
 */
import { listReviewsForOperator } from '../db/repositories/comments'
import { formatDateTime } from '../domain/clock'
import { yuan } from '../domain/money'
import { orderStatusText, RefundStatus } from '../domain/orderStatus'
import { decideRefund, refundsOf, requestsForOperator, type Decision } from '../services/afterSales'
import { judgeReview } from '../services/reviews'
import { addTraceEvent } from '../services/traces'
import { wholeNumber, type ParsedArgs } from './args'
import type { Command, CommandContext } from './commands'
import { UsageError } from './errors'
import { formatTable } from './table'

/**
 * Inside the call, Input ties what parse returns to what run receives, so the compiler checks the
 * two against each other. The cast then drops Input, which lets commands with different inputs
 * share one list.
 */
const command = <Input>(c: Command<Input>): Command => c as Command

/**
 * Amounts are stored in whole fen and shown in yuan with two decimals: 5990 becomes ￥59.90.
 */
const money = (fen: number) => `￥${yuan(fen).toFixed(2)}`

/**
 * Lookups fall back to the bare number, so a status added without a text here still shows up in
 * the table.
 */
const REQUEST_TEXT: Record<number, string> = {
  [RefundStatus.waiting]: '待处理',
  [RefundStatus.agreed]: '已同意退货',
  [RefundStatus.refused]: '已拒绝',
  [RefundStatus.refunded]: '已退款',
}

const REVIEW_TEXT: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已隐藏' }

/**
 * Demands exactly one positional argument and passes the command's name into the message. Numbers
 * start at 1 and end at the largest integer JavaScript holds exactly, so a longer number is
 * refused instead of being rounded to another order's.
 */
const orderIdOf = (positional: string[], name: string): number => {
  if (positional.length !== 1) throw new UsageError(`${name} 需要一个参数：订单编号`)
  return wholeNumber(positional[0], '订单编号', 1, Number.MAX_SAFE_INTEGER)
}

/**
 * Returns undefined when the option is absent, leaving the default to the caller. The space after
 * the name belongs to the message, as in "--status 必须是整数".
 */
const optional = (flags: ParsedArgs['flags'], name: string, min: number, max: number) => {
  const text = flags.get(name)
  return text === undefined ? undefined : wholeNumber(text, `--${name} `, min, max)
}

const refunds = command({
  name: 'refunds',
  usage: 'refunds [--status N] [--limit N]',
  summary: '列出售后申请，最新的在前（--status：0 待处理，1 已同意退货，2 已拒绝，3 已退款）',
  options: ['status', 'limit'],
  parse({ positional, flags }) {
    if (positional.length > 0) throw new UsageError(`refunds 不接受参数 "${positional[0]}"`)
    // No --status means no filter, unlike the reviews command below, which then takes the waiting
    // ones.
    return { status: optional(flags, 'status', 0, 3), limit: optional(flags, 'limit', 1, 10000) ?? 50 }
  },
  async run(ctx, { status, limit }) {
    const { rows, total } = await requestsForOperator(ctx.db, { status, limit })
    if (rows.length === 0) {
      ctx.out('没有符合条件的售后申请')
      return
    }
    // The order status uses || because an empty text must also fall back to the number, while the
    // buyer's nickname replaces only a null or undefined mobile. The last cell stays empty until a
    // return waybill is known.
    const table = formatTable(
      [{ title: '订单编号', align: 'right' }, { title: '订单号' }, { title: '买家' }, { title: '申请' }, { title: '订单状态' }, { title: '原因' }, { title: '金额', align: 'right' }, { title: '申请时间' }, { title: '退货单号' }],
      rows.map((r) => [
        String(r.order_id), r.order_sn, r.mobile ?? r.nickname, REQUEST_TEXT[r.status] ?? String(r.status),
        orderStatusText(r.order_status, r.order_type) || String(r.order_status), r.reason, money(r.refund_fen), r.refund_time,
        r.re_shipping_no ? `${r.re_shipping_name ?? ''} ${r.re_shipping_no}` : '',
      ]),
    )
    for (const line of table) ctx.out(line)
    // The total counts matches beyond the limit too: with 80 requests and a limit of 50 the line
    // says 80 and adds that the newest 50 are shown.
    ctx.out(`共 ${total} 个申请${total > rows.length ? `，显示最新的 ${rows.length} 个（--limit 可调）` : ''}`)
  },
})

/** One decision on a request, as a command. */
function decision(name: string, decide: Decision, summary: string, done: string) {
  // The decision shapes the command line as well: receiveReturn offers no note, so --note is
  // missing from both its usage and its options.
  return command({
    name,
    usage: `${name} ORDER_ID${decide === 'receiveReturn' ? '' : ' [--note TEXT]'}`,
    summary,
    options: decide === 'receiveReturn' ? [] : ['note'],
    parse({ positional, flags }) {
      const note = flags.get('note')
      // Spreading counts code points rather than UTF-16 units, so a character stored as a
      // surrogate pair counts once. A note of 200 passes, 201 is a usage error.
      if (note !== undefined && [...note].length > 200) throw new UsageError('--note 不能超过 200 个字')
      return { orderId: orderIdOf(positional, name), note }
    },
    async run(ctx: CommandContext, { orderId, note }) {
      // A decision the service refuses throws here, so the success line below is printed only for
      // a change that was made.
      const request = await decideRefund(ctx.db, orderId, decide, { note })
      ctx.out(`${done}：订单 ${orderId}（申请 ${request.refund_sn}）${money(request.refund_fen)}`)
      // Refusing a request or agreeing to a return moves no money, so there are no refunds to
      // list.
      if (request.status !== RefundStatus.refunded) return
      // One order can be paid back over several routes, each with its own refund number. Parts of
      // zero fen are skipped, and a part not yet done is reported as still in progress.
      for (const r of await refundsOf(ctx.db, orderId)) {
        if (r.amount_fen === 0) continue
        ctx.out(`  原路退回 ${money(r.amount_fen)}：${VIA_TEXT[r.via] ?? r.via}，${r.status === 'done' ? '已完成' : '处理中（支付平台完成后到账，服务器会继续询问）'}（退款单号 ${r.refund_no}）`)
      }
    },
  })
}

/**
 * Declared after decision() but read only while a command runs, by which time the module has
 * finished loading. An unlisted route is printed under its raw name.
 */
const VIA_TEXT: Record<string, string> = { provider: '支付平台', balance: '余额', points: '积分' }

const refundAgree = decision('refund-agree', 'agreeRefund', '同意退款：不退货，货款原路退回', '已退款')
const returnReceived = decision('return-received', 'receiveReturn', '已收到退货：货款原路退回', '已收到退货并退款')
const refundRefuse = decision('refund-refuse', 'refuse', '拒绝售后申请，订单回到申请前的状态', '已拒绝')
/**
 * A return takes two commands: this one leaves the order at 402 without paying, then
 * return-received refunds it and takes it to 401. For refund-agree no return is needed.
 */
const returnAgree = decision('return-agree', 'agreeReturn', '同意退货：买家寄回商品并填写退货单号', '已同意退货')

const trace = command({
  name: 'trace',
  usage: 'trace ORDER_ID STATUS CONTEXT [--time "yyyy-MM-dd HH:mm:ss"]',
  summary: '给已发货的订单添加一条物流轨迹（默认现在的时间）',
  options: ['time'],
  parse({ positional, flags }) {
    // Each argument is one word of the command line, so a context containing spaces has to be
    // quoted in the shell.
    if (positional.length !== 3) throw new UsageError('trace 需要三个参数：订单编号、物流状态和说明')
    const [idText, status, context] = positional
    return { orderId: wholeNumber(idText, '订单编号', 1, Number.MAX_SAFE_INTEGER), status, context, time: flags.get('time') }
  },
  async run(ctx, { orderId, status, context, time }) {
    // The service answers with the order's whole trace. The line below prints its first entry as
    // the latest, so it depends on newest-first order; with an earlier --time that entry may be
    // another event.
    const traces = await addTraceEvent(ctx.db, orderId, { status, context, time: time ?? formatDateTime(ctx.now) })
    ctx.out(`已添加物流轨迹：订单 ${orderId} 现有 ${traces.length} 条，最新：${traces[0].trace_time} ${traces[0].status} ${traces[0].context}`)
  },
})

const reviews = command({
  name: 'reviews',
  usage: 'reviews [--status N] [--limit N]',
  summary: '列出商品评价，最新的在前（--status：0 待审核（默认），1 已通过，2 已隐藏，-1 全部）',
  options: ['status', 'limit'],
  parse({ positional, flags }) {
    if (positional.length > 0) throw new UsageError(`reviews 不接受参数 "${positional[0]}"`)
    // An absent option becomes 0, the waiting reviews, and -1 becomes undefined, which lifts the
    // filter. The two must stay apart, or asking for everything would give the default.
    const status = optional(flags, 'status', -1, 2) ?? 0
    return { status: status === -1 ? undefined : status, limit: optional(flags, 'limit', 1, 10000) ?? 50 }
  },
  async run(ctx, { status, limit }) {
    const { rows, total } = await listReviewsForOperator(ctx.db, { status, limit })
    if (rows.length === 0) {
      ctx.out('没有符合条件的评价')
      return
    }
    // Content over 30 code points is cut to 30 and given an ellipsis, so one long review cannot
    // stretch the table; exactly 30 are printed whole.
    const table = formatTable(
      [{ title: '评价编号', align: 'right' }, { title: '状态' }, { title: '商品' }, { title: '买家' }, { title: '星级', align: 'right' }, { title: '图片' }, { title: '时间' }, { title: '内容' }],
      rows.map((r) => [
        String(r.id), REVIEW_TEXT[r.status] ?? String(r.status), r.goods_name, r.mobile ?? r.nickname, String(r.goods_level), r.has_pictures ? '有' : '',
        r.add_time, [...r.content].length > 30 ? `${[...r.content].slice(0, 30).join('')}…` : r.content,
      ]),
    )
    for (const line of table) ctx.out(line)
    ctx.out(`共 ${total} 条${total > rows.length ? `，显示最新的 ${rows.length} 条（--limit 可调）` : ''}`)
  },
})

/** Approves or hides a goods review by its number, or a topic comment given as `--topic N`. */
function verdict(name: string, v: 'approve' | 'hide', summary: string, done: string) {
  return command({
    name,
    usage: `${name} REVIEW_ID | ${name} --topic COMMENT_ID`,
    summary,
    options: ['topic'],
    parse({ positional, flags }) {
      const topic = flags.get('topic')
      // With --topic the number arrives as the option's value, so no positional argument may
      // remain. The literal subject types let run tell the two kinds of comment apart.
      if (topic !== undefined && positional.length === 0) return { id: wholeNumber(topic, '--topic ', 1, Number.MAX_SAFE_INTEGER), subject: 'topic' as const }
      // Catches a topic together with a positional number, as well as no number or several: the
      // command must never have to choose which comment was meant.
      if (topic !== undefined || positional.length !== 1) throw new UsageError(`${name} 需要一个参数：评价编号（专题评论用 --topic 编号）`)
      return { id: wholeNumber(positional[0], '评价编号', 1, Number.MAX_SAFE_INTEGER), subject: 'goods' as const }
    },
    async run(ctx, { id, subject }) {
      // Goods reviews and topic comments are numbered separately, so the id alone does not
      // identify one and the subject has to go along.
      await judgeReview(ctx.db, id, v, subject)
      ctx.out(`${done}：${subject === 'topic' ? '专题评论' : '评价'} ${id}`)
    },
  })
}

const reviewApprove = verdict('review-approve', 'approve', '审核通过评价，所有人可见', '已通过')
const reviewHide = verdict('review-hide', 'hide', '隐藏评价，任何人都看不到', '已隐藏')

export const AFTER_SALES_COMMANDS: readonly Command[] = [refunds, refundAgree, returnAgree, returnReceived, refundRefuse, trace, reviews, reviewApprove, reviewHide]
