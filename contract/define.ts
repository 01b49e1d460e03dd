/**
 * How an endpoint is declared: its method, what it is sent (query or body), what a success
 * carries (`data` and the call's own top-level fields) and whether it needs a signed-in user.
 * The server takes its request and response schemas from these declarations, and the app's
 * `request(path, params)` takes its types from them, so both sides read the same text.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'
import type { RefusalCode } from './envelope'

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
  I extends TSchema | undefined = TSchema | undefined,
> {
  readonly method: M
  readonly params: P
  /**
   * The record id the path ends in, for paths declared as `area/action/:id` (`news/info/:id`):
   * the caller puts it into the path (`news/info/12`), the server reads it as `req.params.id`.
   */
  readonly id: I
  readonly data: D
  readonly top: T
  readonly auth: Auth
  readonly body: BodyKind
  /** The whole answer on the wire: a refusal carries only `code` and `msg`, so every payload field is optional. */
  readonly answer: TObject
}

interface Declaration<P extends TObject, D extends TSchema | undefined, T extends TProperties, I extends TSchema | undefined = undefined> {
  /** What the call is sent: the query of a GET, the body of a POST. */
  params?: P
  /** The id the path ends in; the path is then declared as `area/action/:id`. */
  id?: I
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

function declare<M extends Method, P extends TObject, D extends TSchema | undefined, T extends TProperties, I extends TSchema | undefined>(
  method: M,
  body: BodyKind,
  d: Declaration<P, D, T, I>,
): Endpoint<M, P, D, T, I> {
  const top = (d.top ?? {}) as T
  return {
    method,
    params: (d.params ?? NoParams) as P,
    id: d.id as I,
    data: d.data as D,
    top,
    auth: d.auth ?? 'none',
    body,
    answer: answerSchema(d.data, top),
  }
}

/** A GET call: params travel in the query string. */
export function get<
  P extends TObject = TObject<NoProperties>, D extends TSchema | undefined = undefined, T extends TProperties = NoProperties,
  I extends TSchema | undefined = undefined,
>(d: Declaration<P, D, T, I>): Endpoint<'GET', P, D, T, I> {
  return declare('GET', 'json', d)
}

/** A POST call: params travel as a JSON or form body. */
export function post<
  P extends TObject = TObject<NoProperties>, D extends TSchema | undefined = undefined, T extends TProperties = NoProperties,
  I extends TSchema | undefined = undefined,
>(d: Declaration<P, D, T, I>): Endpoint<'POST', P, D, T, I> {
  return declare('POST', 'json', d)
}

/** A multipart upload: a file under `file` and form fields; the answer is declared like any other. */
export function upload<D extends TSchema | undefined = undefined, T extends TProperties = NoProperties>(
  d: Omit<Declaration<TObject<NoProperties>, D, T>, 'params'>,
): Endpoint<'POST', TObject<NoProperties>, D, T, undefined> {
  return declare('POST', 'multipart', d)
}

// ------------------------------------------------------------------ derived types

/** Numbers may be sent as their text: query strings and form bodies are text, and the server converts. */
type Wire<T> = T extends number ? T | string : T

/** The id a path ends in, as the caller gives it (texts and numbers alike). */
type IdPart<E extends Endpoint> = E['id'] extends TSchema ? { id: Wire<Static<E['id']>> } : unknown

/** What the caller sends (for a path ending in an id, the id too: it goes into the path). */
export type ParamsOfEndpoint<E extends Endpoint> = { [K in keyof Static<E['params']>]: Wire<Static<E['params']>[K]> } & IdPart<E>

/** What the handler reads: checked and converted to the declared types. */
export type CheckedParamsOfEndpoint<E extends Endpoint> = Static<E['params']>

/** The id of a path ending in one, as the handler reads it from `req.params`. */
export type CheckedIdOfEndpoint<E extends Endpoint> = E['id'] extends TSchema ? Static<E['id']> : never

type DataPart<E extends Endpoint> = E['data'] extends TSchema ? { data: Static<E['data']> } : { data?: undefined }

/** A success as the handler builds it and the caller receives it: every declared field present. */
export type SuccessOfEndpoint<E extends Endpoint> = { code: 0; msg: string } & DataPart<E> & Static<TObject<E['top']>>

/** A refusal: only `code` and `msg`. */
export interface Refusal {
  code: RefusalCode
  msg: string
}

/**
 * The answer as the caller receives it: a success with every declared field, or a refusal.
 * Testing `code` narrows it, so the payload is read only after a success.
 */
export type AnswerOfEndpoint<E extends Endpoint> = SuccessOfEndpoint<E> | Refusal

/**
 * The answer as the wire may carry it, for tests that script or inspect answers loosely: any
 * `code`, and every payload field optional.
 */
export type WireAnswerOfEndpoint<E extends Endpoint> = { code: number; msg: string } & Partial<DataPart<E>> &
  Partial<Static<TObject<E['top']>>>
