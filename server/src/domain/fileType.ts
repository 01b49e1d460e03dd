/** Picture types recognised by their first bytes. The client's file name and type are never trusted. */
export type PictureType = 'jpg' | 'png' | 'gif' | 'webp'

/**
 * The Record type makes the compiler demand an entry here whenever a picture type is added.
 */
export const MIME: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

/**
 * A buffer too short for the whole signature never matches: "WEBP" at 8 needs at least 12 bytes.
 */
function startsWith(buf: Uint8Array, bytes: readonly number[], at = 0): boolean {
  if (buf.length < at + bytes.length) return false
  return bytes.every((b, i) => buf[at + i] === b)
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

export function sniffPicture(buf: Uint8Array): PictureType | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return 'gif'
  // RIFF also wraps other formats, such as WAVE, so the name at offset 8 decides; bytes 4 to 7
  // hold a size and are skipped.
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return 'webp'
  return null
}
