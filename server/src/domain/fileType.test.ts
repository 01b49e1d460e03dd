/*
 * Checks that a picture's type is read from its leading bytes alone: one table of buffers must
 * give a type, the other must give null.
 */
import { describe, expect, it } from 'vitest'
import { sniffPicture } from './fileType'

/**
 * Joins text and raw numbers into one buffer. Each character becomes one byte, so text here must
 * stay within codes 0 to 255; larger codes would be cut to their low eight bits.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('sniffPicture', () => {
  it.each([
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR')],
    ['gif', bytes('GIF89a', [1, 0])],
    ['gif', bytes('GIF87a')],
    ['webp', bytes('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 ')],
  ])('recognises %s by its first bytes', (type, buf) => {
    expect(sniffPicture(buf)).toBe(type)
  })

  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['HTML named .png', bytes('<html><script>alert(1)</script>')],
    ['a PDF', bytes('%PDF-1.7')],
    ['a RIFF that is not WEBP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['a cut-off PNG signature', bytes([0x89], 'PN')],
    ['nothing', bytes()],
  ])('refuses %s', (_, buf) => {
    expect(sniffPicture(buf)).toBeNull()
  })
})
