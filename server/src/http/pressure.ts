/**
 * Overload: while the event loop lags (or is busy, or memory is high) past the thresholds the
 * settings give, new requests are answered at once with 503 in the envelope and a Retry-After,
 * instead of queueing behind the work already under way (`@fastify/under-pressure`).
 */
import underPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes } from '../../../contract/envelope'
import type { Settings } from '../settings'

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试'

type PressureHandler = NonNullable<FastifyUnderPressureOptions['pressureHandler']>

type PressureSettings = Pick<Settings, 'maxEventLoopDelayMs' | 'maxEventLoopUtilization' | 'maxHeapUsedBytes' | 'maxRssBytes' | 'pressureSampleMs'>

export async function installPressure(app: FastifyInstance, settings: PressureSettings): Promise<void> {
  await app.register(underPressure, {
    // 0 leaves a measure unchecked.
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    maxEventLoopUtilization: settings.maxEventLoopUtilization,
    maxHeapUsedBytes: settings.maxHeapUsedBytes,
    maxRssBytes: settings.maxRssBytes,
    sampleInterval: settings.pressureSampleMs,
    // What the handler returns is sent as the answer (the plugin's types say void, its code sends it).
    // The request's own log line (status 503) is all that is logged: an overload must not also flood the log.
    pressureHandler: ((_req: FastifyRequest, reply: FastifyReply) => {
      reply.status(503).header('retry-after', '5')
      return { code: Codes.UNAVAILABLE, msg: BUSY_MESSAGE }
    }) as unknown as PressureHandler,
  })
}
