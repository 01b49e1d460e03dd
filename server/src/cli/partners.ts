/**
 * The operator's commands for partner applications and messages: list the applications,
 * approve or refuse one (approval gives the shopper the partner badge), and send a message
 * to one shopper or an announcement to everyone.
 */
import { insertMessage } from '../db/repositories/messages'
import { listApplications } from '../db/repositories/partnerApplications'
import { findUserByMobile } from '../db/repositories/users'
import { formatDateTime } from '../domain/clock'
import { APPLICATION_STATUS_NAMES, ApplicationStatus, PARTNER_BADGES, PARTNER_KIND_NAMES, PartnerKind, type PartnerKindValue } from '../domain/partners'
import { refuse } from '../domain/refusal'
import { approveApplication, refuseApplication } from '../services/partnerApplications'
import { wholeNumber } from './args'
import type { Command } from './commands'
import { UsageError } from './errors'
import { formatTable } from './table'

/**
 * Repeated here rather than imported: commands.ts loads this module to build its table, so its own
 * constant would not be initialised yet when the entries below are made. The Command import is
 * type-only and leaves no such cycle at run time.
 */
const command = <Input>(c: Command<Input>): Command => c as Command

/**
 * The word all is a real key whose value is undefined, meaning no status filter. That is why parse
 * tests for the key with in: a test on the value would reject it.
 */
const STATUS_WORDS: Record<string, number | undefined> = { waiting: ApplicationStatus.waiting, approved: ApplicationStatus.approved, refused: ApplicationStatus.refused, all: undefined }
const KIND_WORDS: Record<string, PartnerKindValue> = { head: PartnerKind.head, designer: PartnerKind.designer, brand: PartnerKind.brand }

/** Longest message texts, in characters. */
const TITLE_MAX = 40
/**
 * Lengths are counted over [...text], by code point, so an emoji stored as two UTF-16 units counts
 * as one.
 */
const CONTENT_MAX = 500

const kindName = (kind: number) => PARTNER_KIND_NAMES[kind as PartnerKindValue] ?? String(kind)
/**
 * Checks only that an id is there and is a positive whole number; refusing extra words is left to
 * each caller, which words its own message.
 */
const idOf = (positional: string[], name: string) => {
  if (positional.length < 1) throw new UsageError(`${name} 需要申请编号`)
  return wholeNumber(positional[0], '申请编号', 1, Number.MAX_SAFE_INTEGER)
}

const applications = command({
  name: 'applications',
  usage: 'applications [--status waiting|approved|refused|all] [--kind head|designer|brand] [--limit N]',
  summary: '列出合作申请，最新的在前（默认只列待审核的；head 网红，designer 设计师，brand 品牌商）',
  options: ['status', 'kind', 'limit'],
  parse({ positional, flags }) {
    if (positional.length > 0) throw new UsageError(`applications 不接受参数 "${positional[0]}"`)
    // Without the option the listing shows what still awaits a decision; seeing everything takes
    // an explicit all.
    const statusWord = flags.get('status') ?? 'waiting'
    if (!(statusWord in STATUS_WORDS)) throw new UsageError(`--status 只能是 waiting、approved、refused 或 all，收到 "${statusWord}"`)
    const kindWord = flags.get('kind')
    if (kindWord !== undefined && !(kindWord in KIND_WORDS)) throw new UsageError(`--kind 只能是 head、designer 或 brand，收到 "${kindWord}"`)
    const limit = flags.get('limit')
    return {
      status: STATUS_WORDS[statusWord],
      kind: kindWord === undefined ? undefined : KIND_WORDS[kindWord],
      limit: limit === undefined ? 50 : wholeNumber(limit, '--limit ', 1, 10000),
    }
  },
  async run(ctx, filter) {
    const { rows, total } = await listApplications(ctx.db, filter)
    if (rows.length === 0) {
      ctx.out('没有符合条件的合作申请')
      return
    }
    // The name column joins what the applicant gave and skips blanks, so a company with a category
    // reads 某公司 / 食品. A remark of 30 characters is cut to its first 24 plus an ellipsis, again by
    // code point so that no surrogate pair is split.
    const table = formatTable(
      [{ title: '编号', align: 'right' }, { title: '申请人' }, { title: '类型' }, { title: '姓名/公司' }, { title: '联系方式' }, { title: '状态' }, { title: '申请时间' }, { title: '备注' }],
      rows.map((a) => [
        String(a.id),
        a.mobile ?? a.nickname,
        kindName(a.kind),
        [a.name || a.company_name, a.category, a.gender === null ? '' : a.gender === 1 ? '男' : '女'].filter(Boolean).join(' / '),
        a.phone,
        APPLICATION_STATUS_NAMES[a.status] ?? String(a.status),
        a.created_at,
        [...a.remark].length > 24 ? `${[...a.remark].slice(0, 24).join('')}…` : a.remark,
      ]),
    )
    for (const line of table) ctx.out(line)
    ctx.out(`共 ${total} 条${total > rows.length ? `，显示最新的 ${rows.length} 条（--limit 可调）` : ''}`)
  },
})

const approve = command({
  name: 'approve-application',
  usage: 'approve-application ID',
  summary: '通过合作申请：申请人获得合作身份（团长、设计师或品牌商），并收到一条消息',
  parse: ({ positional }) => {
    if (positional.length > 1) throw new UsageError('approve-application 只需要申请编号')
    return idOf(positional, 'approve-application')
  },
  async run(ctx, id) {
    // A refusal from the service, such as an application already decided or an applicant with
    // another badge, passes through to runCommand, so the success line is printed only after a
    // real approval.
    const a = await approveApplication(ctx.db, id, ctx.now)
    ctx.out(`已通过：申请 ${a.id}（${kindName(a.kind)}），申请人现为${PARTNER_BADGES[a.kind as PartnerKindValue] ?? ''}`)
  },
})

const refuseCommand = command({
  name: 'refuse-application',
  usage: 'refuse-application ID [--reason TEXT]',
  summary: '拒绝合作申请，申请人收到一条消息（--reason 写明原因）；之后可以再次申请',
  options: ['reason'],
  parse: ({ positional, flags }) => {
    if (positional.length > 1) throw new UsageError('refuse-application 只需要申请编号，原因请用 --reason 给出')
    // A missing --reason and a blank one both become an empty string, which is accepted. The
    // length is measured after trimming, and a too long reason is reported before a bad id.
    const reason = (flags.get('reason') ?? '').trim()
    if ([...reason].length > 200) throw new UsageError('--reason 不能超过200个字')
    return { id: idOf(positional, 'refuse-application'), reason }
  },
  async run(ctx, { id, reason }) {
    const a = await refuseApplication(ctx.db, id, reason, ctx.now)
    ctx.out(`已拒绝：申请 ${a.id}（${kindName(a.kind)}）`)
  },
})

const message = command({
  name: 'message',
  usage: 'message MOBILE|all TITLE CONTENT',
  summary: '发送消息：给手机号对应的用户，或用 all 发给所有人（公告）',
  parse: ({ positional }) => {
    // The count is exact, so a title or content with spaces has to be quoted in the shell to
    // arrive as one word.
    if (positional.length !== 3) throw new UsageError('message 需要三个参数：手机号或 all、标题和内容')
    const [to, rawTitle, rawContent] = positional
    // Trimmed before the checks, so a title of blanks counts as empty and outer spaces do not use
    // up the limit. The trimmed text is what gets stored.
    const title = rawTitle.trim()
    const content = rawContent.trim()
    if (title === '' || [...title].length > TITLE_MAX) throw new UsageError(`标题不能为空，也不能超过${TITLE_MAX}个字`)
    if (content === '' || [...content].length > CONTENT_MAX) throw new UsageError(`内容不能为空，也不能超过${CONTENT_MAX}个字`)
    return { to: to.trim(), title, content }
  },
  async run(ctx, { to, title, content }) {
    // A null userId addresses the message to everyone, so it may stay null only for all. A mobile
    // without a user must stop with a refusal before the insert.
    let userId: number | null = null
    if (to !== 'all') {
      const user = await findUserByMobile(ctx.db, to)
      if (!user) throw refuse(`没有手机号为 ${to} 的用户`)
      userId = user.id
    }
    const id = await insertMessage(ctx.db, { userId, title, content, at: formatDateTime(ctx.now) })
    ctx.out(userId === null ? `已发布公告 ${id}：${title}` : `已发送消息 ${id} 给 ${to}：${title}`)
  },
})

/**
 * Spread into COMMANDS in this order, which is also how the help lists them.
 */
export const partnerCommands: readonly Command[] = [applications, approve, refuseCommand, message]
