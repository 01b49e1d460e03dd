/**
 * Partner applications: a shopper applies (one waiting application per kind), the operator
 * approves or refuses. Approval gives the shopper the kind's partner badge (`enter_type`) and
 * tells them in a message, in one transaction; whatever is decided twice takes effect once.
 */
import type { Db } from '../db/connection'
import type { PartnerApplication, User } from '../db/schema'
import { insertMessage } from '../db/repositories/messages'
import { decideApplication, findApplication, grantPartnerBadge, insertApplication, isOwnUpload } from '../db/repositories/partnerApplications'
import { formatDateTime } from '../domain/clock'
import {
  APPLICATION_STATUS_NAMES, ApplicationStatus, checkApplication, PARTNER_BADGES, PARTNER_KIND_NAMES, PartnerKind, uploadPathOf,
  type ApplicationForm, type PartnerKindValue,
} from '../domain/partners'
import { notFound, refuse } from '../domain/refusal'

export const ALREADY_PARTNER = '您已是合作伙伴，无需再次申请'
export const ALREADY_WAITING = '您的申请正在审核中，请耐心等待'
export const FOREIGN_PHOTO = '照片无效，请重新上传'

/** Records a shopper's application of `kind` after checking the form again; answers its id. */
export async function applyForPartner(db: Db, user: User, kind: PartnerKindValue, form: ApplicationForm, now = Date.now()): Promise<number> {
  const checked = checkApplication(kind, form)
  if (user.enter_type !== null) throw refuse(ALREADY_PARTNER)
  let image = ''
  if (kind === PartnerKind.designer) {
    const path = uploadPathOf(checked.image)
    if (path === null || !(await isOwnUpload(db, user.id, path))) throw refuse(FOREIGN_PHOTO)
    image = `/uploads/${path}`
  }
  const id = await insertApplication(db, { ...checked, image, userId: user.id, kind, at: formatDateTime(now) })
  if (id === undefined) throw refuse(ALREADY_WAITING)
  return id
}

async function waitingApplication(db: Db, id: number): Promise<PartnerApplication> {
  const application = await findApplication(db, id)
  if (!application) throw notFound('申请不存在')
  if (application.status !== ApplicationStatus.waiting) throw refuse(`申请 ${id} ${APPLICATION_STATUS_NAMES[application.status] ?? ''}，不能再审核`)
  return application
}

const kindName = (kind: number) => PARTNER_KIND_NAMES[kind as PartnerKindValue] ?? String(kind)

/** Approves a waiting application: the shopper gets the badge and a message. */
export async function approveApplication(db: Db, id: number, now = Date.now()): Promise<PartnerApplication> {
  return db.transaction().execute(async (trx) => {
    const application = await waitingApplication(trx, id)
    const at = formatDateTime(now)
    if (!(await decideApplication(trx, id, ApplicationStatus.approved, at))) throw refuse(`申请 ${id} 已处理，不能再审核`)
    // A shopper holds one badge: an application of another kind is refused instead.
    if (!(await grantPartnerBadge(trx, application.user_id, application.kind))) throw refuse(`该用户已有其他合作身份，申请 ${id} 不能通过`)
    const badge = PARTNER_BADGES[application.kind as PartnerKindValue] ?? ''
    await insertMessage(trx, {
      userId: application.user_id,
      title: `${kindName(application.kind)}申请已通过`,
      content: `恭喜您成为Corvela${badge}，感谢您的信任，期待与您的合作。`,
      at,
    })
    return { ...application, status: ApplicationStatus.approved, decided_at: at }
  })
}

/** Refuses a waiting application and tells the shopper, with the reason when one is given. */
export async function refuseApplication(db: Db, id: number, reason = '', now = Date.now()): Promise<PartnerApplication> {
  return db.transaction().execute(async (trx) => {
    const application = await waitingApplication(trx, id)
    const at = formatDateTime(now)
    if (!(await decideApplication(trx, id, ApplicationStatus.refused, at))) throw refuse(`申请 ${id} 已处理，不能再审核`)
    await insertMessage(trx, {
      userId: application.user_id,
      title: `${kindName(application.kind)}申请未通过`,
      content: reason.trim() ? `很抱歉，您的申请未通过：${reason.trim()}` : '很抱歉，您的申请未通过，欢迎完善资料后再次申请。',
      at,
    })
    return { ...application, status: ApplicationStatus.refused, decided_at: at }
  })
}
