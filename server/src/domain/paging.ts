import type { Page } from '../../../contract/envelope'

export interface PageRequest {
  current: number
  limit: number
}

/** The page a list call asks for; the contract fills the defaults, this keeps them when a caller did not. */
export function pageRequest(q: { current?: number; limit?: number }): PageRequest {
  return { current: q.current ?? 1, limit: q.limit ?? 10 }
}

/** Rows to skip for a page request (current counts from 1). */
export function offsetOf(req: PageRequest): number {
  return (req.current - 1) * req.limit
}

/** A page of `records` out of `total`, as every list call answers it. */
export function pageOf<T>(records: T[], total: number, req: PageRequest): Page<T> {
  return {
    records,
    current: req.current,
    pages: Math.ceil(total / req.limit),
    size: req.limit,
    total,
  }
}
