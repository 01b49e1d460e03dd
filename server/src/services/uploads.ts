import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { recordUpload, uploadedBy } from '../db/repositories/uploads'
import { formatDate, formatDateTime } from '../domain/clock'
import { MIME, sniffPicture, type PictureType } from '../domain/fileType'
import { uploadPathOf } from '../domain/pictures'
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

/**
 * The pictures a shopper sends back with a request or a review, as served paths
 * ("/uploads/..."): each must be one of their own uploads on this mall, at most `max` of them
 * (a picture given twice counts once). Anything else is refused with a message.
 */
export async function ownPictures(db: Db, userId: number, addresses: readonly string[], base: string, max: number): Promise<string[]> {
  const paths: string[] = []
  for (const address of addresses) {
    const path = uploadPathOf(address, base)
    if (path === null) throw refuse('图片地址无效，请重新上传')
    if (!paths.includes(path)) paths.push(path)
  }
  if (paths.length > max) throw refuse(`最多上传${max}张图片`)
  const own = await uploadedBy(db, userId, paths)
  if (paths.some((p) => !own.has(p))) throw refuse('图片地址无效，请重新上传')
  return paths.map((p) => `/uploads/${p}`)
}
