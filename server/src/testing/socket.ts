/**
 * Raw connections to a listening mall, for what `inject` cannot show: bytes that are not
 * HTTP, clients that trickle or drop, answers that come before a body has been sent.
 */
import { connect, type Socket } from 'node:net'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { loggerOptions } from '../app'

/** Starts the app on a free loopback port and answers the port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('not listening on a port')
  return address.port
}

export interface RawAnswer {
  status: number
  headers: Record<string, string>
  body: string
}

/** Parses the first HTTP answer in `text` (no chunked bodies: the mall answers with a length). */
export function parseAnswer(text: string): RawAnswer | null {
  const end = text.indexOf('\r\n\r\n')
  if (end < 0) return null
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n')
  const headers: Record<string, string> = {}
  for (const line of lines) {
    const colon = line.indexOf(':')
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  const length = Number(headers['content-length'] ?? 0)
  const rest = Buffer.from(text.slice(end + 4))
  if (rest.length < length) return null
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.subarray(0, length).toString() }
}

/** A connection that keeps everything it receives and notes when the server closed it. */
export class RawClient {
  readonly socket: Socket
  received = ''
  closedAt: number | null = null
  readonly openedAt = Date.now()
  readonly #closed: Promise<void>

  private constructor(socket: Socket) {
    this.socket = socket
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (this.received += chunk))
    socket.on('error', () => {})
    this.#closed = new Promise((resolve) =>
      socket.on('close', () => {
        this.closedAt = Date.now()
        resolve()
      }),
    )
  }

  static async open(port: number): Promise<RawClient> {
    const socket = connect(port, '127.0.0.1')
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject))
    return new RawClient(socket)
  }

  write(data: string | Buffer): Promise<void> {
    return new Promise((resolve, reject) => this.socket.write(data, (err) => (err ? reject(err) : resolve())))
  }

  /** The first answer, once it has fully arrived (or null when the connection closed without one). */
  async answer(timeoutMs = 5000): Promise<RawAnswer | null> {
    const deadline = Date.now() + timeoutMs
    while (Date.now() < deadline) {
      const parsed = parseAnswer(this.received)
      if (parsed) return parsed
      if (this.closedAt !== null) return null
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no answer within ${timeoutMs} ms; received ${JSON.stringify(this.received.slice(0, 200))}`)
  }

  /** Resolves when the server has closed the connection, or rejects after `timeoutMs`. */
  async closed(timeoutMs = 5000): Promise<number> {
    let timer: NodeJS.Timeout | undefined
    await Promise.race([
      this.#closed,
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`still open after ${timeoutMs} ms`)), timeoutMs))),
    ])
    clearTimeout(timer)
    return (this.closedAt ?? Date.now()) - this.openedAt
  }

  destroy(): void {
    this.socket.destroy()
  }
}

/** A logger that writes into `lines` (parsed pino records), with the app's own redaction. */
export function capturedLogger(level = 'debug'): { logger: object; lines: Record<string, unknown>[] } {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line.trim()) lines.push(JSON.parse(line) as Record<string, unknown>)
      done()
    },
  })
  return { logger: { ...(loggerOptions(level) as object), stream }, lines }
}

/** Log records at warn level or above (pino: 40 warn, 50 error, 60 fatal). */
export const loud = (lines: Record<string, unknown>[]) => lines.filter((l) => Number(l.level) >= 40)
