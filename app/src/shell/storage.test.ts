/*
 * Checks the storage functions against an in-memory map, so the raw text left behind can be
 * inspected as well as the value read back. Each test installs its own backend before calling
 * them, and the hook after each test puts the default back, since the backend is state shared by
 * the whole storage module. The last test swaps in a backend that throws and counts the warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, mapStorage, removeStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from './storage'

function fresh() {
  const backend = mapStorage()
  setStorageBackend(backend)
  return backend.map
}

afterEach(() => {
  setStorageBackend(null)
  vi.restoreAllMocks()
})

describe('storage', () => {
  it('reads a key never written as an empty text', () => {
    fresh()
    expect(getStorageSync('token')).toBe('')
  })

  it('stores each key under its own name as JSON', () => {
    const map = fresh()
    setStorageSync('token', 'abc')
    setStorageSync('userId', 7)
    expect(map.get('token')).toBe('"abc"')
    expect(map.get('userId')).toBe('7')
  })

  it.each<[string, unknown]>([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 7],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['record', { id: 1, name: '张三', list: [1, { a: 'b' }] }],
    ['list', ['a', 2]],
    ['text that looks like JSON', '{"a":1}'],
  ])('round-trips a %s', (_, value) => {
    fresh()
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('hands back a value written by something else as its raw text', () => {
    const map = fresh()
    // Written straight into the map, past setStorageSync, so neither text is valid JSON: parsing
    // fails and the raw text comes back.
    map.set('legacy', 'plain text, not JSON')
    map.set('half', '{"a":')
    expect(getStorageSync('legacy')).toBe('plain text, not JSON')
    expect(getStorageSync('half')).toBe('{"a":')
  })

  it('removes one key, and clears all', () => {
    const map = fresh()
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    clearStorageSync()
    expect(map.size).toBe(0)
  })

  it('treats undefined as no value', () => {
    const map = fresh()
    setStorageSync('a', 1)
    // JSON.stringify gives undefined here, so the earlier 1 is removed rather than left in place.
    setStorageSync('a', undefined)
    expect(map.has('a')).toBe(false)
    expect(getStorageSync('a')).toBe('')
  })

  it('never throws: a refusing backend and an unstorable value are warned about', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const quota = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    }
    const broken: StorageBackend = { getItem: quota, setItem: quota, removeItem: quota, clear: quota }
    setStorageBackend(broken)
    expect(() => setStorageSync('a', 'x')).not.toThrow()
    expect(getStorageSync('a')).toBe('')
    expect(() => removeStorageSync('a')).not.toThrow()
    expect(() => clearStorageSync()).not.toThrow()
    // A working backend again, so the next two warnings can come from JSON.stringify alone, which
    // throws on a cycle and on a bigint.
    fresh()
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).not.toThrow()
    expect(() => setStorageSync('big', 10n)).not.toThrow()
    // Four calls on the broken backend plus two values that cannot be serialised make six.
    expect(warn).toHaveBeenCalledTimes(6)
  })
})
