/** The favourites screen's rules. */

export const goodsUrl = (goodsId: number) => `/pages/goods/goods?id=${goodsId}`

/** "全部（3）": how many favourites the server holds. */
export const headerText = (total: number) => `全部（${total}）`
