import { Codes } from '../../../contract/envelope'

const HTTP_STATUS: Record<number, number> = {
  [Codes.BAD_REQUEST]: 400,
  [Codes.NEED_LOGIN]: 401,
  [Codes.NOT_FOUND]: 404,
  [Codes.TOO_MANY_ATTEMPTS]: 429,
  [Codes.SERVER_ERROR]: 500,
  [Codes.UNAVAILABLE]: 503,
}

/** The HTTP status an answer code travels with: its own for the HTTP conditions, else 200. */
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
