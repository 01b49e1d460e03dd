/*
 * Serves three application forms through one shared handler that differs only in the partner kind
 * it passes to the service. The service either records the application or refuses it.
 */
import { PartnerKind, type PartnerKindValue } from '../domain/partners'
import { signedInUser } from '../http/auth'
import { successWith } from '../http/envelope'
import { serve, type RequestOf } from '../http/route'
import { applyForPartner } from '../services/partnerApplications'
import type { RouteModule } from './types'

type EnterPath = 'enter/headEnter' | 'enter/brandEnter' | 'enter/DesignerEnter'

/** enter/*: partner applications of a signed-in shopper, decided later by the operator. */
const enterRoutes: RouteModule = async (app, { db }) => {
  // Fixes the kind and returns the handler, so the kind is decided by the path called and not by
  // the request body.
  const apply = (kind: PartnerKindValue) => async (req: RequestOf<EnterPath>) => {
    await applyForPartner(db, signedInUser(req), kind, req.body)
    return successWith({}, '申请成功')
  }
  serve(app, 'enter/headEnter', apply(PartnerKind.head))
  serve(app, 'enter/brandEnter', apply(PartnerKind.brand))
  serve(app, 'enter/DesignerEnter', apply(PartnerKind.designer))
}

export default enterRoutes
