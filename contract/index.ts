export * from './envelope'
export * from './categories'
export type * from './records'
export type { EndpointPath, ParamsOf, AnswerOf, SuccessOf, MethodOf } from './endpoints'
