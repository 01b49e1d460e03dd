/**
 * How an endpoint is declared: its method, what it is sent (query or body), what a success
 * carries (`data` and the call's own top-level fields) and whether it needs a signed-in user.
 * The server takes its request and response schemas from these declarations, and the app's
 * `request(path, params)` takes its types from them, so both sides read the same text.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'

export type Method = 'GET' | 'POST'

/** An object schema's property bag with nothing in it. */
export type NoProperties = Record<never, never>

/** 'required': answers NEED_LOGIN without a live token. 'optional': reads the token when there is one. */
export type Auth = 'none' | 'optional' | 'required'

/** How a POST body travels. Multipart bodies (uploads) are read by the handler, not checked by a schema. */
export type BodyKind = 'json' | 'multipart'

export interface Endpoint<
  M extends Method = Method,
  P extends TObject = TObject,
  D extends TSchema | undefined = TSchema | undefined,
  T extends TProperties = TProperties,
> {
  readonly method: M
  readonly params: P
  readonly data: D
  readonly top: T
  readonly auth: Auth
  readonly body: BodyKind
  /** The whole answer on the wire: a refusal carries only `code` and `msg`, so every payload field is optional. */
  readonly answer: TObject
}

interface Declaration<P extends TObject, D extends TSchema | undefined, T extends TProperties> {
  /** What the call is sent: the query of a GET, the body of a POST. */
  params?: P
  /** The payload under `data`. */
  data?: D
  /** The call's own fields beside `code` and `msg`. */
  top?: T
  auth?: Auth
}

const NoParams = Type.Object({})

function answerSchema(data: TSchema | undefined, top: TProperties): TObject {
  const optionalTop: TProperties = {}
  for (const [name, schema] of Object.entries(top)) optionalTop[name] = Type.Optional(schema)
  return Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    ...(data ? { data: Type.Optional(data) } : {}),
    ...optionalTop,
  })
}

function declare<M extends Method, P extends TObject, D extends TSchema | undefined, T extends TProperties>(
  method: M,
  body: BodyKind,
  d: Declaration<P, D, T>,
): Endpoint<M, P, D, T> {
  const top = (d.top ?? {}) as T
  return {
    method,
    params: (d.params ?? NoParams) as P,
    data: d.data as D,
    top,
    auth: d.auth ?? 'none',
    body,
    answer: answerSchema(d.data, top),
  }
}

/** A GET call: params travel in the query string. */
export function get<P extends TObject = TObject<NoProperties>, D extends TSchema | undefined = undefined, T extends TProperties = NoProperties>(
  d: Declaration<P, D, T>,
): Endpoint<'GET', P, D, T> {
  return declare('GET', 'json', d)
}

/** A POST call: params travel as a JSON or form body. */
export function post<P extends TObject = TObject<NoProperties>, D extends TSchema | undefined = undefined, T extends TProperties = NoProperties>(
  d: Declaration<P, D, T>,
): Endpoint<'POST', P, D, T> {
  return declare('POST', 'json', d)
}

/** A multipart upload: a file under `file` and form fields; the answer is declared like any other. */
export function upload<D extends TSchema | undefined = undefined, T extends TProperties = NoProperties>(
  d: Omit<Declaration<TObject<NoProperties>, D, T>, 'params'>,
): Endpoint<'POST', TObject<NoProperties>, D, T> {
  return declare('POST', 'multipart', d)
}

// ------------------------------------------------------------------ derived types

/** Numbers may be sent as their text: query strings and form bodies are text, and the server converts. */
type Wire<T> = T extends number ? T | string : T

/** What the caller sends. */
export type ParamsOfEndpoint<E extends Endpoint> = { [K in keyof Static<E['params']>]: Wire<Static<E['params']>[K]> }

/** What the handler reads: checked and converted to the declared types. */
export type CheckedParamsOfEndpoint<E extends Endpoint> = Static<E['params']>

type DataPart<E extends Endpoint> = E['data'] extends TSchema ? { data: Static<E['data']> } : { data?: undefined }

/** A success as the handler builds it: every declared field present. */
export type SuccessOfEndpoint<E extends Endpoint> = { code: 0; msg: string } & DataPart<E> & Static<TObject<E['top']>>

/** The answer as the caller receives it: a refusal carries only `code` and `msg`. */
export type AnswerOfEndpoint<E extends Endpoint> = { code: number; msg: string } & Partial<DataPart<E>> &
  Partial<Static<TObject<E['top']>>>
