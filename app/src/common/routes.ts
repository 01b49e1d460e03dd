/** Routes the helpers and the login state name. */
export const HOME_ROUTE = '/pages/index/index'
export const AUTH_ROUTE = '/pages/auth/btnAuth/btnAuth'
export const USER_CENTER_ROUTE = '/pages/ucenter/index/index'
export const CART_ROUTE = '/pages/cart/cart'
