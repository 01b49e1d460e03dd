/**
 * Building blocks of the declarations. Query values arrive as text and are converted to the
 * declared types before the check; numbers must be finite and inside their range.
 */
import { Type, type TSchema } from 'typebox'

export const MAX_PAGE_SIZE = 10000
export const MAX_PAGE_NUMBER = 1_000_000

/** `current` (from 1) and `limit` of a list call; both may be left out. */
export const Paging = {
  current: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER, default: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 })),
}

/** A record id: a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength })

/** A value the client sends as a number, a numeric text or "" (an id it may not have). */
export const LooseId = Type.Union([Type.String({ maxLength: 32 }), Type.Number({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER })])

export const SortType = Type.Enum(['', 'asc', 'desc', 'ASC', 'DESC'])

/** An amount of money in yuan, as answers carry it (the server counts in fen). */
export const Money = Type.Number()

/** A server date-time text "yyyy-MM-dd HH:mm:ss" (or "" when there is none). */
export const DateTime = Type.String()

/** A 0/1 flag. */
export const Flag = Type.Integer()

/** A value that may be null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** One page of a list. The list is complete when `current` >= `pages`. */
export const PageOf = <T extends TSchema>(record: T) =>
  Type.Object({
    records: Type.Array(record),
    current: Type.Integer(),
    pages: Type.Integer(),
    size: Type.Integer(),
    total: Type.Integer(),
  })
