import { Codes } from '../../../contract/envelope'

/**
 * A refusal a handler throws: it becomes the answer `{ code, msg }`. Codes that name an HTTP
 * condition (400, 401, 404, 500) are sent with that HTTP status as well; business refusals
 * (code 1 and the like) travel as HTTP 200, since the request itself was fine.
 */
export class ApiRefusal extends Error {
  constructor(readonly code: number, msg: string) {
    super(msg)
    this.name = 'ApiRefusal'
  }
}

export const refuse = (msg: string, code: number = Codes.FAIL) => new ApiRefusal(code, msg)
export const needLogin = () => new ApiRefusal(Codes.NEED_LOGIN, '请先登录')
export const notFound = (msg: string) => new ApiRefusal(Codes.NOT_FOUND, msg)
export const badRequest = (detail: string) => new ApiRefusal(Codes.BAD_REQUEST, `参数错误：${detail}`)

const HTTP_STATUS: Record<number, number> = {
  [Codes.BAD_REQUEST]: 400,
  [Codes.NEED_LOGIN]: 401,
  [Codes.NOT_FOUND]: 404,
  [Codes.SERVER_ERROR]: 500,
}

export function httpStatusFor(code: number): number {
  return HTTP_STATUS[code] ?? 200
}

/** A success carrying `data`. */
export function success<D>(data: D, msg = '成功'): { code: 0; msg: string; data: D } {
  return { code: Codes.OK, msg, data }
}

/** A success whose payload sits at the top level, beside `code` and `msg`. */
export function successWith<E extends object>(extra: E, msg = '成功'): { code: 0; msg: string } & E {
  return { code: Codes.OK, msg, ...extra }
}
