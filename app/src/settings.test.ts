import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const APP = join(import.meta.dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** Every build-time variable the app's own code reads: the build compiles each one's value into the bundle. */
const read = new Set(sources(join(APP, 'src')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\bVITE_[A-Z0-9_]+/g)].map((m) => m[0])))
const declared = [...readFileSync(join(APP, 'env.d.ts'), 'utf8').matchAll(/readonly (VITE_[A-Z0-9_]+)/g)].map((m) => m[1])

describe('the settings compiled into the app', () => {
  it('are the declared ones, and none of them is a secret', () => {
    expect([...read].sort()).toEqual([...declared].sort())
    // The map key is the map service's browser key, made to be sent by browsers; any other key,
    // secret or password is a server setting and never part of the bundle.
    const secrets = declared.filter((name) => /KEY|SECRET|PASSWORD|TOKEN|PRIVATE/.test(name) && name !== 'VITE_QQ_MAP_KEY')
    expect(secrets).toEqual([])
  })

  it('hold no logistics-tracking key', () => {
    expect(read.has('VITE_KDN_APP_KEY')).toBe(false)
  })
})
