/*
 * Checks which photo addresses yield a path under the uploads folder. Absolute and root-relative
 * forms give the same path on whatever http or https host, without query or fragment; empty or dot
 * segments and other schemes give null.
 */
import { describe, expect, it } from 'vitest'
import { uploadPathOf } from './partners'

describe('uploadPathOf', () => {
  it.each([
    ['http://mall.test/uploads/2026/02/a.png', '2026/02/a.png'],
    ['https://other.host:8443/uploads/2026/02/a.png?x=1#y', '2026/02/a.png'],
    ['/uploads/2026/02/a.png', '2026/02/a.png'],
    ['/uploads/2026/02/a.png?v=2', '2026/02/a.png'],
    ['/uploads/', null],
    ['/uploads/../corvela.db', null],
    ['/uploads/2026//a.png', null],
    ['/static/images/a.png', null],
    ['uploads/2026/02/a.png', null],
    ['ftp://mall.test/uploads/2026/02/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j names %j', (address, path) => {
    expect(uploadPathOf(address)).toBe(path)
  })
})
