import { Type } from 'typebox'

/*
 * Building blocks of the request schemas. Query values arrive as text and are coerced to the
 * declared types before the check; anything that does not fit is answered 400 by the error handler.
 */

export const MAX_PAGE_SIZE = 10000
export const MAX_PAGE_NUMBER = 1_000_000

export const Paging = {
  current: Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER, default: 1 }),
  limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 }),
}

/** A record id: a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

export const Text = (maxLength: number) => Type.String({ maxLength })

/** A value the client sends as a number, a numeric text or "" (an id it may not have). */
export const LooseId = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])

export const SortType = Type.Enum(['', 'asc', 'desc', 'ASC', 'DESC'])

export const NoQuery = Type.Object({})
