import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, type EndpointPath, type CheckedParamsOf, type SuccessOf } from '../../../contract/endpoints'

/** The request a handler of `P` sees: its query or body already checked and converted. */
export type RequestOf<P extends EndpointPath> = (typeof endpoints)[P]['method'] extends 'GET'
  ? FastifyRequest<{ Querystring: CheckedParamsOf<P> }>
  : FastifyRequest<{ Body: CheckedParamsOf<P> }>

export type Handler<P extends EndpointPath> = (req: RequestOf<P>, reply: FastifyReply) => Promise<SuccessOf<P>>

/**
 * Registers the handler of one contract path, with the method, sign-in rule, request schema and
 * answer schema that the contract declares. The answer schema also drives the serialiser, so an
 * answer carries exactly the fields the contract names.
 */
export function serve<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<P>): void {
  const endpoint = endpoints[path]
  const schema: Record<string, unknown> = { response: { 200: endpoint.answer } }
  if (endpoint.body !== 'multipart') schema[endpoint.method === 'GET' ? 'querystring' : 'body'] = endpoint.params
  app.route({
    method: endpoint.method,
    url: `/${path}`,
    schema,
    config: { auth: endpoint.auth, contractPath: path, tokenInForm: endpoint.body === 'multipart' },
    handler: handler as (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  })
}
