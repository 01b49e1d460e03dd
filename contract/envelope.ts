/** Answer codes the app and the server agree on. Any other non-zero code is a plain refusal. */
export const Codes = {
  OK: 0,
  /** A refusal whose `msg` is shown to the shopper. */
  FAIL: 1,
  /** Bad or missing parameters. */
  BAD_REQUEST: 400,
  /** The call needs a signed-in user and the request carries no valid token. */
  NEED_LOGIN: 401,
  /** Unknown path or record. */
  NOT_FOUND: 404,
  /**
   * Too many sign-in, registration or SMS-code attempts for this number or address; `msg`
   * says when to try again. Sent with HTTP 429.
   */
  TOO_MANY_ATTEMPTS: 429,
  /** Balance too low (`pay/buyByYue`). */
  BALANCE_LOW: 300,
  SERVER_ERROR: 500,
  /** The server is overloaded or cannot reach its database; try again shortly. Sent with HTTP 503. */
  UNAVAILABLE: 503,
} as const

/** Every code but success. An answer's code outside these is read as a plain refusal (`FAIL`). */
export type RefusalCode = Exclude<(typeof Codes)[keyof typeof Codes], 0>

/** The envelope of every answer: `code`, `msg`, `data`, plus call-specific top-level fields. */
export type ApiResponse<D = unknown, Extra extends object = object> = {
  code: number
  msg: string
  data?: D
} & Partial<Extra>

/** One page of a list. The list is complete when `current` >= `pages`. */
export interface Page<T> {
  records: T[]
  current: number
  pages: number
  size: number
  total: number
}

export interface PageQuery {
  current?: number
  limit?: number
}

/**
 * Date-times travel as "yyyy-MM-dd HH:mm:ss" in mall time, China Standard Time (UTC+8, no
 * daylight saving), whatever the zone of the server's machine or of the shopper's phone.
 */
export const MALL_UTC_OFFSET_MS = 8 * 60 * 60 * 1000
