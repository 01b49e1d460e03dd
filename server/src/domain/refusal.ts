import { Codes } from '../../../contract/envelope'

/**
 * A refusal that rules and handlers throw: it becomes the answer `{ code, msg }`. Codes that
 * name an HTTP condition (400, 401, 404, 500) are sent with that HTTP status as well; business
 * refusals (code 1 and the like) travel as HTTP 200, since the request itself was fine.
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
