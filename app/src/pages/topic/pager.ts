/** The topic list's pager: a button that would do nothing is drawn as disabled. */
export const canGoPrev = (page: number): boolean => page > 1
export const canGoNext = (page: number, size: number, total: number): boolean => page * size < total
