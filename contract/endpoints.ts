/**
 * Every path of the mall interface, declared once. The server registers exactly these paths
 * with these schemas; the app's `request(path, params)` is typed by them.
 */
import type {
  Endpoint, AnswerOfEndpoint, CheckedIdOfEndpoint, CheckedParamsOfEndpoint, ParamsOfEndpoint, SuccessOfEndpoint, WireAnswerOfEndpoint,
} from './define'
import { authEndpoints, uploadEndpoints, userEndpoints } from './api/account'
import { accountIndexEndpoints } from './api/accountIndex'
import { commentEndpoints, refundEndpoints, shippingEndpoints, trackEndpoints } from './api/afterSales'
import { addressEndpoints } from './api/address'
import { buyEndpoints, cartEndpoints } from './api/cart'
import { categoryEndpoints } from './api/category'
import { checkoutEndpoints } from './api/checkout'
import { couponEndpoints } from './api/coupon'
import { goodsEndpoints } from './api/goods'
import { healthEndpoints } from './api/health'
import { indexEndpoints } from './api/index'
import { payEndpoints } from './api/pay'
import { orderAddressEndpoints, orderEndpoints, orderProcessEndpoints } from './api/order'
import { groupEndpoints, seckillEndpoints } from './api/promotions'
import { brandEndpoints } from './api/brand'
import { searchEndpoints } from './api/search'
import { topicEndpoints } from './api/topic'
import { shopsEndpoints } from './api/shops'
import { ucenterEndpoints } from './api/ucenter'
import { messageEndpoints } from './api/messages'
import { companyEndpoints } from './api/company'
import { enterEndpoints } from './api/enter'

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
  ...healthEndpoints,
  ...messageEndpoints,
  ...companyEndpoints,
  ...enterEndpoints,
  ...refundEndpoints, ...shippingEndpoints, ...trackEndpoints, ...commentEndpoints,
} satisfies Record<string, Endpoint>

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
/** What a call sends (numbers may travel as text). */
export type ParamsOf<P extends EndpointPath> = ParamsOfEndpoint<Endpoints[P]>
/** What the server's handler reads, checked and converted. */
export type CheckedParamsOf<P extends EndpointPath> = CheckedParamsOfEndpoint<Endpoints[P]>
/** The id of a path ending in one, as the handler reads it. */
export type CheckedIdOf<P extends EndpointPath> = CheckedIdOfEndpoint<Endpoints[P]>
/** The answer as the caller receives it: a success with every declared field, or a refusal (`code` narrows it). */
export type AnswerOf<P extends EndpointPath> = AnswerOfEndpoint<Endpoints[P]>
/** The answer as the wire may carry it (any code, every payload field optional), for tests. */
export type WireAnswerOf<P extends EndpointPath> = WireAnswerOfEndpoint<Endpoints[P]>
/** A success as the server builds it: every declared field present. */
export type SuccessOf<P extends EndpointPath> = SuccessOfEndpoint<Endpoints[P]>
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
export type { Refusal } from './define'
