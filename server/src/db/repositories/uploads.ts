/*
 * Records which user uploaded which file path, so that a list of paths can be checked against one
 * user's own uploads.
 */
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

/** Which of `paths` (under the uploads folder) the user uploaded. */
export async function uploadedBy(db: Db, userId: number, paths: readonly string[]): Promise<Set<string>> {
  // An empty list answers at once, because `in ()` is a syntax error on some SQL engines.
  if (paths.length === 0) return new Set()
  const rows = await db.selectFrom('uploads').select('path').where('user_id', '=', userId).where('path', 'in', [...paths]).execute()
  return new Set(rows.map((r) => r.path))
}
