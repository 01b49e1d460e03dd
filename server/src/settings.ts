import { join, resolve } from 'node:path'

/** Everything the server reads from its environment, parsed once at start-up. */
export interface Settings {
  /** TCP port to listen on. `PORT`, default 8080. */
  port: number
  /** Address to bind. `HOST`, default 0.0.0.0. */
  host: string
  /** Folder holding corvela.db and uploads/. `CORVELA_DATA_DIR`, default ./data. */
  dataDir: string
  /**
   * Origin that complete addresses (pictures, uploads) start with, without a trailing slash.
   * `CORVELA_PUBLIC_URL`; when unset the request's own protocol and host are used.
   */
  publicUrl: string | null
  /** The built app served at `/`. `CORVELA_DIST_DIR`, default ./dist. */
  distDir: string
  /** Mobile number of the seeded demo shopper. `CORVELA_DEMO_MOBILE`, default 13800138000. */
  demoMobile: string
  /** Password of the seeded demo accounts. `CORVELA_DEMO_PASSWORD`, default corvela2026. */
  demoPassword: string
  /** Largest accepted upload in bytes. `CORVELA_UPLOAD_MAX_BYTES`, default 5 MiB. */
  uploadMaxBytes: number
  /** Answer of `index/getRechargeStatus`: 1 opens balance payment and recharge. `CORVELA_RECHARGE_STATUS`, default 1. */
  rechargeStatus: number
  /** Pino log level. `LOG_LEVEL`, default info. */
  logLevel: LogLevel
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export const DEFAULTS = {
  port: 8080,
  host: '0.0.0.0',
  dataDir: './data',
  distDir: './dist',
  demoMobile: '13800138000',
  demoPassword: 'corvela2026',
  uploadMaxBytes: 5 * 1024 * 1024,
  rechargeStatus: 1,
  logLevel: 'info' as LogLevel,
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (!/^-?\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`)
  const value = Number(raw)
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`)
  return value
}

function publicUrl(env: Env): string | null {
  const raw = text(env, 'CORVELA_PUBLIC_URL')
  if (raw === undefined) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`CORVELA_PUBLIC_URL must be an absolute http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`CORVELA_PUBLIC_URL must use http or https, got "${raw}"`)
  }
  // Keep a path prefix (a server behind a sub-path) but never a trailing slash.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

/** The mall's database file inside the data folder (the server and the operator's tool share it). */
export function databaseFileOf(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'corvela.db')
}

/** Reads the settings from `env`; relative folders are resolved against `cwd`. Throws SettingsError on bad values. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const logLevel = (text(env, 'LOG_LEVEL') ?? DEFAULTS.logLevel).toLowerCase()
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }
  const demoMobile = text(env, 'CORVELA_DEMO_MOBILE') ?? DEFAULTS.demoMobile
  if (!/^1\d{10}$/.test(demoMobile)) throw new SettingsError(`CORVELA_DEMO_MOBILE must be an 11-digit mobile number, got "${demoMobile}"`)
  const demoPassword = env.CORVELA_DEMO_PASSWORD ?? DEFAULTS.demoPassword
  if (demoPassword.length < 6) throw new SettingsError('CORVELA_DEMO_PASSWORD must have at least 6 characters')
  return {
    port: integer(env, 'PORT', DEFAULTS.port, 0, 65535),
    host: text(env, 'HOST') ?? DEFAULTS.host,
    dataDir: resolve(cwd, text(env, 'CORVELA_DATA_DIR') ?? DEFAULTS.dataDir),
    publicUrl: publicUrl(env),
    distDir: resolve(cwd, text(env, 'CORVELA_DIST_DIR') ?? DEFAULTS.distDir),
    demoMobile,
    demoPassword,
    uploadMaxBytes: integer(env, 'CORVELA_UPLOAD_MAX_BYTES', DEFAULTS.uploadMaxBytes, 1, 1024 * 1024 * 1024),
    rechargeStatus: integer(env, 'CORVELA_RECHARGE_STATUS', DEFAULTS.rechargeStatus, -1000, 1000),
    logLevel: logLevel as LogLevel,
  }
}
