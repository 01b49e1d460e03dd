import type { Db } from '../connection'

export async function recordUpload(
  db: Db,
  upload: { userId: number; path: string; mime: string; size: number; now: string },
): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ user_id: upload.userId, path: upload.path, mime: upload.mime, size: upload.size, created_at: upload.now })
    .execute()
}
