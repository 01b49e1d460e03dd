import type { FastifyRequest } from 'fastify'
import type { User } from '../db/schema'
import { badRequest, needLogin, refuse } from '../domain/refusal'

export interface ReceivedFile {
  user: User
  file: Buffer
}

/** Multipart failures that are the client's doing: a missing boundary, a cut-off body, a dropped upload. */
function isClientFault(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const { code, statusCode, message } = err as { code?: unknown; statusCode?: unknown; message?: unknown }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return true
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return true
  return (
    typeof message === 'string' &&
    /unexpected end of (form|multipart data)|terminated early|multipart: boundary not found|malformed part header|aborted/i.test(message)
  )
}

/**
 * Reads an upload form: the one file under "file" (at most `maxBytes`) and the `token` field.
 * Who is uploading is settled before a single byte of the file is read: by the `token` header,
 * or by a `token` field that comes before the file. A caller without a live token is refused at
 * the file's first part, so a flood of unsigned uploads costs no memory.
 */
export async function receiveUpload(
  req: FastifyRequest,
  maxBytes: number,
  identify: (token: unknown) => Promise<User | null>,
): Promise<ReceivedFile> {
  if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传文件')
  let user = await identify(req.headers.token)
  let file: Buffer | null = null
  try {
    const parts = req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 } })
    for await (const part of parts) {
      if (part.type === 'field') {
        if (!user && part.fieldname === 'token') user = await identify(part.value)
        continue
      }
      if (!user) throw needLogin()
      const chunks: Buffer[] = []
      for await (const chunk of part.file) chunks.push(chunk as Buffer)
      if (part.fieldname !== 'file') continue
      if (part.file.truncated) throw refuse('文件过大')
      file = Buffer.concat(chunks)
    }
  } catch (err) {
    if (isClientFault(err)) {
      req.log.debug({ err: { message: (err as Error).message } }, 'upload cut short by the client')
      throw badRequest('上传内容不完整')
    }
    throw err
  }
  if (!user) throw needLogin()
  if (!file || file.length === 0) throw badRequest('缺少文件')
  return { user, file }
}
