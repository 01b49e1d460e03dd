import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { recordUpload } from '../db/repositories/uploads'
import { formatDate, formatDateTime } from '../domain/clock'
import { MIME, sniffPicture, type PictureType } from '../domain/fileType'
import { refuse } from '../domain/refusal'

/**
 * Stores an accepted picture under uploads/yyyy/mm/ with a random name and records it; returns
 * its path under /uploads. The type comes from the file's first bytes, never from the client.
 */
export async function storePicture(
  db: Db,
  uploadsDir: string,
  user: User,
  file: Buffer,
  allowed: readonly PictureType[],
): Promise<string> {
  const type = sniffPicture(file)
  if (!type || !allowed.includes(type)) throw refuse('不支持的文件类型')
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
