import type { FastifyError, FastifyInstance } from 'fastify'
import { Codes } from '../../../contract/envelope'
import { httpStatusFor } from './envelope'
import { ApiRefusal } from '../domain/refusal'
import { validationMessage } from './validationMessage'

/** Answers of request faults that Fastify raises before a handler runs. */
const REQUEST_FAULTS: Record<number, string> = {
  400: '参数错误：请求内容格式不正确',
  413: '参数错误：请求内容过大',
  415: '参数错误：不支持的请求格式',
}

/**
 * One place that turns every failure into the envelope. Shopper mistakes never become a 500
 * and no answer carries a stack trace; only unexpected errors are logged, without bodies.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiRefusal, req, reply) => {
    // Answered before the body was read (an upload refused at its first part, a body too
    // large): close the connection rather than take in the rest of what the client sends.
    if (!req.raw.complete) reply.header('connection', 'close')
    if (error instanceof ApiRefusal) {
      return reply.status(httpStatusFor(error.code)).send({ code: error.code, msg: error.message })
    }
    if (error.validation) {
      return reply.status(400).send({ code: Codes.BAD_REQUEST, msg: validationMessage(error.validation) })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ code: Codes.BAD_REQUEST, msg: REQUEST_FAULTS[status] ?? '参数错误：请求无效' })
    }
    req.log.error({ err: error }, 'unexpected error')
    return reply.status(500).send({ code: Codes.SERVER_ERROR, msg: '服务器繁忙，请稍后再试' })
  })

  app.setNotFoundHandler((_req, reply) => {
    return reply.status(404).send({ code: Codes.NOT_FOUND, msg: '接口不存在' })
  })
}
