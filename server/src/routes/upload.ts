import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { recordUpload } from '../db/repositories/uploads'
import { formatDate, formatDateTime } from '../domain/clock'
import { MIME, sniffPicture, type PictureType } from '../domain/fileType'
import { userOf, userOfToken } from '../http/auth'
import { badRequest, needLogin, refuse } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import type { RouteModule } from './types'

interface ReceivedForm {
  file: Buffer | null
  tooLarge: boolean
  token: string | null
}

/** Reads the multipart form: the one file under "file" (cut off at `maxBytes`) and the token field. */
async function receiveForm(req: FastifyRequest, maxBytes: number): Promise<ReceivedForm> {
  const form: ReceivedForm = { file: null, tooLarge: false, token: null }
  const parts = req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 } })
  for await (const part of parts) {
    if (part.type === 'file') {
      const chunks: Buffer[] = []
      for await (const chunk of part.file) chunks.push(chunk as Buffer)
      if (part.fieldname !== 'file') continue
      form.tooLarge = part.file.truncated
      form.file = form.tooLarge ? null : Buffer.concat(chunks)
    } else if (part.fieldname === 'token' && typeof part.value === 'string') {
      form.token = part.value
    }
  }
  return form
}

/** Stores an accepted picture under uploads/yyyy/mm/ with a random name; returns its path under /uploads. */
async function store(db: Db, uploadsDir: string, user: User, file: Buffer, type: PictureType): Promise<string> {
  const now = Date.now()
  const [yyyy, mm] = formatDate(now).split('-')
  const name = `${randomBytes(16).toString('hex')}.${type}`
  const folder = join(uploadsDir, yyyy, mm)
  await mkdir(folder, { recursive: true })
  await writeFile(join(folder, name), file, { flag: 'wx' })
  const path = `${yyyy}/${mm}/${name}`
  await recordUpload(db, { userId: user.id, path, mime: MIME[type], size: file.length, now: formatDateTime(now) })
  return `/uploads/${path}`
}

const UploadHeaders = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) })

/** upload/*: pictures sent by signed-in shoppers. */
const uploadRoutes: RouteModule = async (app, { db, settings, uploadsDir }) => {
  const accept = (allowed: readonly PictureType[]) => async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传文件')
    const form = await receiveForm(req, settings.uploadMaxBytes)
    // The token may come as a header or as a form field; either one signs the upload in.
    const user = (await userOf(req, db)) ?? (await userOfToken(db, form.token))
    if (!user) throw needLogin()
    if (form.tooLarge) throw refuse('文件过大')
    if (!form.file || form.file.length === 0) throw badRequest('缺少文件')
    const type = sniffPicture(form.file)
    if (!type || !allowed.includes(type)) throw refuse('不支持的文件类型')
    const path = await store(db, uploadsDir, user, form.file, type)
    return { code: 0, msg: '上传成功', url: absoluteUrl(baseUrlOf(req, settings.publicUrl), path) }
  }

  app.post('/upload/upload', { schema: { headers: UploadHeaders } }, accept(['jpg', 'png', 'gif', 'webp']))
  app.post('/upload/uploadPng', { schema: { headers: UploadHeaders } }, accept(['png']))
}

export default uploadRoutes
