/** Fixed texts of the goods layout. */
export const GUARANTEES = ['正品行货', '品质好物', '急速审核', '无忧售后'] as const

/** The review count between the brackets of "全部评价(": anything above 100 reads "100+". */
export function reviewCountText(count: unknown): string {
  const n = Number(count) || 0
  return n > 100 ? '100+' : String(n)
}
