/**
 * Every path of the mall interface, declared once. The server registers exactly these paths
 * with these schemas; the app's `request(path, params)` is typed by them.
 */
import type { Endpoint, AnswerOfEndpoint, CheckedParamsOfEndpoint, ParamsOfEndpoint, SuccessOfEndpoint } from './define'
import { authEndpoints, uploadEndpoints, userEndpoints } from './api/account'
import { accountIndexEndpoints } from './api/accountIndex'
import { addressEndpoints } from './api/address'
import { buyEndpoints, cartEndpoints } from './api/cart'
import { categoryEndpoints } from './api/category'
import { checkoutEndpoints } from './api/checkout'
import { couponEndpoints } from './api/coupon'
import { goodsEndpoints } from './api/goods'
import { indexEndpoints } from './api/index'
import { payEndpoints } from './api/pay'
import { orderAddressEndpoints, orderEndpoints, orderProcessEndpoints } from './api/order'
import { groupEndpoints, seckillEndpoints } from './api/promotions'
import { brandEndpoints } from './api/brand'
import { searchEndpoints } from './api/search'
import { topicEndpoints } from './api/topic'
import { shopsEndpoints } from './api/shops'
import { ucenterEndpoints } from './api/ucenter'

export const endpoints = {
  ...indexEndpoints,
  ...authEndpoints,
  ...accountIndexEndpoints,
  ...categoryEndpoints,
  ...goodsEndpoints,
  ...groupEndpoints,
  ...seckillEndpoints,
  ...cartEndpoints,
  ...buyEndpoints,
  ...userEndpoints,
  ...uploadEndpoints,
  ...searchEndpoints,
  ...brandEndpoints,
  ...topicEndpoints,
  ...addressEndpoints,
  ...couponEndpoints,
  ...checkoutEndpoints,
  ...payEndpoints,
  ...orderEndpoints,
  ...orderProcessEndpoints,
  ...orderAddressEndpoints,
  ...shopsEndpoints,
  ...ucenterEndpoints,
} satisfies Record<string, Endpoint>

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
/** What a call sends (numbers may travel as text). */
export type ParamsOf<P extends EndpointPath> = ParamsOfEndpoint<Endpoints[P]>
/** What the server's handler reads, checked and converted. */
export type CheckedParamsOf<P extends EndpointPath> = CheckedParamsOfEndpoint<Endpoints[P]>
/** The whole answer as the caller receives it (payload fields are absent on a refusal). */
export type AnswerOf<P extends EndpointPath> = AnswerOfEndpoint<Endpoints[P]>
/** A success as the server builds it: every declared field present. */
export type SuccessOf<P extends EndpointPath> = SuccessOfEndpoint<Endpoints[P]>
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
