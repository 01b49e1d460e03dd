/**
 * Picture addresses that shoppers send back (after-sales and review pictures): each must name
 * a picture stored by this server's upload, under /uploads/yyyy/mm/<32 hex>.<type>. The path is
 * what is kept and checked against the uploads table; the origin is the mall's own.
 */

const UPLOAD_PATH = /^\/uploads\/(\d{4}\/\d{2}\/[0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/**
 * The path under the uploads folder ("2026/01/ab…cd.png") of a picture address, or null when
 * the address is not one of this mall's uploads: another origin, another folder, a query or
 * fragment, anything but the plain form the upload answered.
 */
export function uploadPathOf(address: string, base: string): string | null {
  const text = address.trim()
  const path = text.startsWith('/') ? text : text.startsWith(`${base}/`) ? text.slice(base.length) : null
  if (path === null) return null
  return UPLOAD_PATH.exec(path)?.[1] ?? null
}

/** A picture list as the forms send it: addresses joined with ","; empty entries dropped. */
export function splitPictures(joined: string): string[] {
  return joined.split(',').map((p) => p.trim()).filter(Boolean)
}
