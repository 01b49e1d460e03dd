import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { Server } from 'node:http'
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { Codes } from '../../../contract/envelope'
import { SECURITY_HEADERS } from './securityHeaders'

/*
 * Requests that fail before any route sees them: an address that does not decode, a header
 * block that is too large, bytes that are not HTTP, a client too slow to finish its request.
 * They are answered in the envelope with the security headers like every other answer, never
 * echo what was sent, and are logged at debug level only: they are the client's doing.
 */

interface Fault {
  status: number
  code: number
  msg: string
}

/** Faults that Fastify's router raises (`frameworkErrors`). */
const FRAMEWORK_FAULTS: Record<string, Fault> = {
  FST_ERR_BAD_URL: { status: 400, code: Codes.BAD_REQUEST, msg: '参数错误：请求地址格式不正确' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: Codes.BAD_REQUEST, msg: '参数错误：请求地址过长' },
}

const SERVER_FAULT: Fault = { status: 500, code: Codes.SERVER_ERROR, msg: '服务器繁忙，请稍后再试' }

export function frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const fault = (error.code && FRAMEWORK_FAULTS[error.code]) || SERVER_FAULT
  if (fault === SERVER_FAULT) req.log.error({ err: error }, 'unexpected router error')
  else req.log.debug({ code: error.code }, 'request refused by the router')
  void reply.status(fault.status).headers(SECURITY_HEADERS).send({ code: fault.code, msg: fault.msg })
}

const TOO_SLOW: Fault = { status: 408, code: Codes.BAD_REQUEST, msg: '请求超时，请重试' }

/** Faults of the HTTP parser and the connection time-outs (`clientErrorHandler`), by Node's error code. */
function clientFaultOf(code: string | undefined): Fault {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return TOO_SLOW
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, code: Codes.BAD_REQUEST, msg: '参数错误：请求头过大' }
  return { status: 400, code: Codes.BAD_REQUEST, msg: '参数错误：请求格式不正确' }
}

const HEADER_LINES = Object.entries(SECURITY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('')

/** Time a client gets to take the answer before its connection is cut. */
const LINGER_MS = 2000

/** The raw answer written to the socket: there is no request or reply object at this point. */
export function rawFaultAnswer(fault: Fault): string {
  const body = JSON.stringify({ code: fault.code, msg: fault.msg })
  return (
    `HTTP/1.1 ${fault.status} ${STATUS_CODES[fault.status] ?? 'Error'}\r\n` +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(body)}\r\n` +
    HEADER_LINES +
    'connection: close\r\n\r\n' +
    body
  )
}

/** Answers `fault` on the bare connection and closes it. */
function answerAndClose(socket: Socket, fault: Fault): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  socket.end(rawFaultAnswer(fault))
  // A client that never closes its side is cut off; one that reads the answer closes first.
  setTimeout(() => socket.destroy(), LINGER_MS).unref()
}

export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  // A reset connection is already gone; nothing to answer and nothing worth logging.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  this.log.debug({ code: error.code }, 'connection refused: malformed or unfinished request')
  answerAndClose(socket, clientFaultOf(error.code))
}

/**
 * A request whose body stops arriving: when its connection has been still for the idle time-out
 * before the body was complete, it is answered 408 in the envelope and closed, as slow headers
 * are, instead of being cut off without a word. (Node raises the request's own `timeout` only
 * while its body is incomplete; a request being handled is left to finish.)
 */
export function installStalledBodyAnswers(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    req.raw.once('timeout', () => {
      const socket = req.raw.socket
      if (socket.destroyed) return
      if (reply.raw.headersSent) {
        socket.destroy()
        return
      }
      req.log.debug('connection refused: request body stalled')
      answerAndClose(socket, TOO_SLOW)
    })
  })
}

/**
 * How the server treats its connections: the time-outs of the settings, and the two handlers
 * above. Node checks the header and request time-outs on a timer; it runs often enough that a
 * trickling client is cut off close to its time.
 */
export function connectionOptions(
  settings: Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'idleTimeoutMs'>,
): FastifyHttpOptions<Server> {
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    frameworkErrors,
    clientErrorHandler,
  }
}
