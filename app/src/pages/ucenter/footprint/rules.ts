/** The browsing history's rules. */
export const goodsUrl = (goodsId: number) => `/pages/goods/goods?id=${goodsId}`
