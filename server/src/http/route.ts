import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import type { CheckedIdOfEndpoint, CheckedParamsOfEndpoint, Endpoint, SuccessOfEndpoint } from '../../../contract/define'
import { endpoints, type EndpointPath } from '../../../contract/endpoints'

/** The `:id` a path ends in, for the endpoints declared with one. */
type IdParams<E extends Endpoint> = E['id'] extends undefined ? unknown : { Params: { id: CheckedIdOfEndpoint<E> } }

/** The request a handler of endpoint `E` sees: its query or body (and the id of its path) already checked and converted. */
export type RequestOfEndpoint<E extends Endpoint> = FastifyRequest<
  (E['method'] extends 'GET' ? { Querystring: CheckedParamsOfEndpoint<E> } : { Body: CheckedParamsOfEndpoint<E> }) & IdParams<E>
>

/** The request a handler of `P` sees. */
export type RequestOf<P extends EndpointPath> = RequestOfEndpoint<(typeof endpoints)[P]>

export type Handler<P extends EndpointPath> = (req: RequestOf<P>, reply: FastifyReply) => Promise<SuccessOfEndpoint<(typeof endpoints)[P]>>

/** A path that ends in a record id is declared as `area/action/:id`. */
export const ID_SEGMENT = '/:id'

/**
 * Registers the handler of one declared endpoint at `path`, with the method, sign-in rule,
 * request schema and answer schema of its declaration. The answer schema also drives the
 * serialiser, so an answer carries exactly the fields the declaration names. A path declared as
 * `area/action/:id` is served with the id as its last segment, checked by the declared id schema.
 */
export function serveEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  path: string,
  endpoint: E,
  handler: (req: RequestOfEndpoint<E>, reply: FastifyReply) => Promise<SuccessOfEndpoint<E>>,
): void {
  if ((endpoint.id !== undefined) !== path.endsWith(ID_SEGMENT)) {
    throw new Error(`${path}: a path ends in ${ID_SEGMENT} exactly when its declaration has an id`)
  }
  const schema: Record<string, unknown> = { response: { 200: endpoint.answer } }
  if (endpoint.body !== 'multipart') schema[endpoint.method === 'GET' ? 'querystring' : 'body'] = endpoint.params
  if (endpoint.id !== undefined) schema.params = Type.Object({ id: endpoint.id })
  app.route({
    method: endpoint.method,
    url: `/${path}`,
    schema,
    config: { auth: endpoint.auth, contractPath: path, tokenInForm: endpoint.body === 'multipart' },
    handler: handler as (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  })
}

/** Registers the handler of one contract path, as the contract declares it. */
export function serve<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<NoInfer<P>>): void {
  serveEndpoint(app, path, endpoints[path] as Endpoint, handler as never)
}
