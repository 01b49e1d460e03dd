import { join, resolve } from 'node:path'

/** Everything the server reads from its environment, parsed once at start-up. */
export interface Settings {
  /** TCP port to listen on. `PORT`, default 8080. */
  port: number
  /** Address to bind. `HOST`, default 0.0.0.0. */
  host: string
  /** Folder holding corvela.db, uploads/ and the SMS sandbox's outbox. `CORVELA_DATA_DIR`, default ./data. */
  dataDir: string
  /**
   * The PostgreSQL database the mall runs on (`postgres://user:password@host:port/name`);
   * null: SQLite in `<dataDir>/corvela.db`. `CORVELA_DATABASE_URL`.
   */
  databaseUrl: string | null
  /** PostgreSQL connections per server process. `CORVELA_DATABASE_POOL`, default 10. */
  databasePoolSize: number
  /** Server processes on the one port (PostgreSQL only). `CORVELA_WORKERS`, default 1. */
  workers: number
  /**
   * Where uploads and the demo pictures are stored and served from; every server process
   * shares it. `CORVELA_UPLOADS_DIR`, default `<dataDir>/uploads`.
   */
  uploadsDir: string
  /** Port of the Prometheus metrics (`/metrics`); null: none. `CORVELA_METRICS_PORT`. */
  metricsPort: number | null
  /** Address the metrics listen on. `CORVELA_METRICS_HOST`, default 127.0.0.1. */
  metricsHost: string
  /** When set, `/metrics` asks for `Authorization: Bearer <token>`. `CORVELA_METRICS_TOKEN`. */
  metricsToken: string | null
  /** Overload: answer 503 while the event loop lags more than this (ms); 0: never. `CORVELA_MAX_EVENT_LOOP_DELAY_MS`, default 1000. */
  maxEventLoopDelayMs: number
  /** Overload: answer 503 while the event loop is busier than this share (0..1); 0: never. `CORVELA_MAX_EVENT_LOOP_UTILIZATION`, default 0. */
  maxEventLoopUtilization: number
  /** Overload: answer 503 while the heap holds more than this (bytes); 0: never. `CORVELA_MAX_HEAP_BYTES`, default 0. */
  maxHeapUsedBytes: number
  /** Overload: answer 503 while the process holds more than this (bytes); 0: never. `CORVELA_MAX_RSS_BYTES`, default 0. */
  maxRssBytes: number
  /** How often the load is measured, in ms (at least 50). `CORVELA_PRESSURE_SAMPLE_MS`, default 1000. */
  pressureSampleMs: number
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
  /** Goods totals from this amount (fen) are delivered free. `CORVELA_FREE_SHIPPING_FROM_FEN`, default 8800. */
  freeShippingFromFen: number
  /** Delivery fee (fen) below that amount. `CORVELA_SHIPPING_FEE_FEN`, default 1000. */
  shippingFeeFen: number
  /** Payment window of a new order, in minutes. `CORVELA_PAYMENT_MINUTES`, default 30. */
  paymentMinutes: number
  /** How often unpaid orders past their window are closed, in seconds; 0 turns the sweep off. `CORVELA_EXPIRY_SWEEP_SECONDS`, default 30. */
  expirySweepSeconds: number
  /** The sandbox cashier settles payments without real money. `CORVELA_PAY_SANDBOX`, default 1 (on); set 0 in production. */
  paySandbox: boolean
  /** WeChat Pay (API v3), on when `CORVELA_WXPAY_MCH_ID` is set; null otherwise. */
  wechatPay: WeChatPaySettings | null
  /** Pino log level. `LOG_LEVEL`, default info. */
  logLevel: LogLevel
  /** Time a client has to send its request line and headers. `CORVELA_HEADERS_TIMEOUT_MS`, default 15 s. */
  headersTimeoutMs: number
  /** Time a client has to send its whole request, an upload's body included. `CORVELA_REQUEST_TIMEOUT_MS`, default 120 s. */
  requestTimeoutMs: number
  /** How long an idle kept-alive connection waits for the next request. `CORVELA_KEEP_ALIVE_TIMEOUT_MS`, default 10 s. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves for this long is closed. `CORVELA_IDLE_TIMEOUT_MS`, default 30 s. */
  idleTimeoutMs: number
  /** How long a sign-in lasts, in days. `CORVELA_SESSION_DAYS`, default 30. */
  sessionDays: number
  /**
   * The sign-in sandbox: WeChat and Apple authorization pages under /sandbox/oauth that stand
   * in for the providers. `CORVELA_OAUTH_SANDBOX`, default 1 (on, for the demo).
   */
  oauthSandbox: boolean
  /** SMS codes go to the server log and `<dataDir>/sms-outbox.jsonl` instead of a gateway. `CORVELA_SMS_SANDBOX`, default 1. */
  smsSandbox: boolean
  /** Password sign-ins per mobile number in 15 minutes. `CORVELA_LOGIN_LIMIT_PER_NUMBER`, default 10. */
  attemptsPerNumber: number
  /** The same attempts (and SMS requests) per client address in 15 minutes. `CORVELA_LOGIN_LIMIT_PER_ADDRESS`, default 100. */
  attemptsPerAddress: number
  /** Take the client address from X-Forwarded-For (behind a reverse proxy). `CORVELA_TRUST_PROXY`, default 0. */
  trustProxy: boolean
  /**
   * The parcel-tracking service's account: `CORVELA_KDN_BUSINESS_ID` and `CORVELA_KDN_APP_KEY`,
   * both or none (null). The key signs the server's requests to the service; it stays on the
   * server and is never sent to the app, logged or answered.
   */
  tracking: { businessId: string; appKey: string } | null
  /** Where customer service and the company page live, and how much feedback a shopper may send. */
  customerService: CustomerServiceSettings
}

/** The user center's service links ("" when not configured) and the feedback limit. */
export interface CustomerServiceSettings {
  /** The customer-service chat's http(s) link. `CORVELA_KEFU_URL`. */
  kefuUrl: string
  /** The operator's WeChat enterprise id, for the chat inside WeChat. `CORVELA_KEFU_CORP_ID`. */
  kefuCorpId: string
  /** The company's web page, shown in a frame (the CSP allows its origin there). `CORVELA_COMPANY_URL`. */
  companyUrl: string
  /** Feedback a shopper may send in 24 hours. `CORVELA_FEEDBACK_PER_DAY`, default 10. */
  feedbackPerDay: number
}

/** The merchant's WeChat Pay keys. Only file paths and ids travel in the environment, besides the API v3 key. */
export interface WeChatPaySettings {
  /** The official account's app id (`CORVELA_WXPAY_APP_ID`). */
  appId: string
  /** Merchant number (`CORVELA_WXPAY_MCH_ID`). */
  mchId: string
  /** Serial number of the merchant's API certificate (`CORVELA_WXPAY_SERIAL_NO`). */
  serialNo: string
  /** PEM file of the merchant's API private key (`CORVELA_WXPAY_PRIVATE_KEY_FILE`). */
  privateKeyFile: string
  /** The 32-byte API v3 key that encrypts notifications (`CORVELA_WXPAY_API_V3_KEY`). */
  apiV3Key: string
  /** PEM file of WeChat Pay's public key that signs answers and notifications (`CORVELA_WXPAY_PUBLIC_KEY_FILE`). */
  publicKeyFile: string
  /** Id of that public key, as the `Wechatpay-Serial` header names it (`CORVELA_WXPAY_PUBLIC_KEY_ID`). */
  publicKeyId: string
  /** The public address of `pay/notify` (`CORVELA_WXPAY_NOTIFY_URL`). */
  notifyUrl: string
  /** `CORVELA_WXPAY_API_BASE`, default https://api.mch.weixin.qq.com. */
  apiBase: string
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
  freeShippingFromFen: 8800,
  shippingFeeFen: 1000,
  paymentMinutes: 30,
  expirySweepSeconds: 30,
  paySandbox: true,
  wechatPayApiBase: 'https://api.mch.weixin.qq.com',
  logLevel: 'info' as LogLevel,
  // A phone on a weak network may stall for seconds, and a 5 MiB upload at a few hundred
  // kbit/s takes a minute or two; a connection that trickles longer than that is let go.
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  sessionDays: 30,
  oauthSandbox: true,
  smsSandbox: true,
  attemptsPerNumber: 10,
  attemptsPerAddress: 100,
  trustProxy: false,
  databasePoolSize: 10,
  workers: 1,
  metricsHost: '127.0.0.1',
  maxEventLoopDelayMs: 1000,
  pressureSampleMs: 1000,
  feedbackPerDay: 10,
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

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (raw === '1' || raw.toLowerCase() === 'true') return true
  if (raw === '0' || raw.toLowerCase() === 'false') return false
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`)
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

function wechatPay(env: Env, cwd: string): WeChatPaySettings | null {
  const mchId = text(env, 'CORVELA_WXPAY_MCH_ID')
  if (mchId === undefined) return null
  const need = (name: string): string => {
    const value = text(env, name)
    if (value === undefined) throw new SettingsError(`${name} must be set when CORVELA_WXPAY_MCH_ID is set`)
    return value
  }
  const apiV3Key = need('CORVELA_WXPAY_API_V3_KEY')
  if (Buffer.byteLength(apiV3Key) !== 32) throw new SettingsError('CORVELA_WXPAY_API_V3_KEY must be 32 bytes long')
  const notifyUrl = need('CORVELA_WXPAY_NOTIFY_URL')
  if (!/^https:\/\//.test(notifyUrl)) throw new SettingsError(`CORVELA_WXPAY_NOTIFY_URL must be an https address, got "${notifyUrl}"`)
  return {
    appId: need('CORVELA_WXPAY_APP_ID'),
    mchId,
    serialNo: need('CORVELA_WXPAY_SERIAL_NO'),
    privateKeyFile: resolve(cwd, need('CORVELA_WXPAY_PRIVATE_KEY_FILE')),
    apiV3Key,
    publicKeyFile: resolve(cwd, need('CORVELA_WXPAY_PUBLIC_KEY_FILE')),
    publicKeyId: need('CORVELA_WXPAY_PUBLIC_KEY_ID'),
    notifyUrl,
    apiBase: (text(env, 'CORVELA_WXPAY_API_BASE') ?? DEFAULTS.wechatPayApiBase).replace(/\/+$/, ''),
  }
}

/** An optional http(s) address setting: "" when unset. */
function webAddress(env: Env, name: string): string {
  const raw = text(env, name)
  if (raw === undefined) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name} must use http or https, got "${raw}"`)
  return url.href
}

function customerService(env: Env): CustomerServiceSettings {
  return {
    kefuUrl: webAddress(env, 'CORVELA_KEFU_URL'),
    kefuCorpId: text(env, 'CORVELA_KEFU_CORP_ID') ?? '',
    companyUrl: webAddress(env, 'CORVELA_COMPANY_URL'),
    feedbackPerDay: integer(env, 'CORVELA_FEEDBACK_PER_DAY', DEFAULTS.feedbackPerDay, 1, 100_000),
  }
}

/** The mall's database file inside the data folder (the server and the operator's tool share it). */
export function databaseFileOf(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'corvela.db')
}

/** Where the mall's database is: the PostgreSQL address when one is set, else the SQLite file. */
export function databaseOf(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>): string {
  return settings.databaseUrl ?? databaseFileOf(settings)
}

function databaseUrl(env: Env): string | null {
  const raw = text(env, 'CORVELA_DATABASE_URL')
  if (raw === undefined) return null
  // Never echo the address: it may carry a password.
  if (!/^postgres(ql)?:\/\/[^\s]+$/i.test(raw)) throw new SettingsError('CORVELA_DATABASE_URL must be a postgres:// (or postgresql://) address')
  try {
    new URL(raw)
  } catch {
    throw new SettingsError('CORVELA_DATABASE_URL is not a valid address')
  }
  return raw
}

function share(env: Env, name: string): number {
  const raw = text(env, name)
  if (raw === undefined) return 0
  const value = Number(raw)
  if (!/^\d*\.?\d+$/.test(raw) || value > 1) throw new SettingsError(`${name} must be a number from 0 to 1, got "${raw}"`)
  return value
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
  const dataDir = resolve(cwd, text(env, 'CORVELA_DATA_DIR') ?? DEFAULTS.dataDir)
  const url = databaseUrl(env)
  const workers = integer(env, 'CORVELA_WORKERS', DEFAULTS.workers, 1, 256)
  if (workers > 1 && url === null) {
    throw new SettingsError(`CORVELA_WORKERS=${workers} needs PostgreSQL: SQLite serves the mall from one process; set CORVELA_DATABASE_URL, or leave CORVELA_WORKERS at 1`)
  }
  const metricsPort = text(env, 'CORVELA_METRICS_PORT') === undefined ? null : integer(env, 'CORVELA_METRICS_PORT', 0, 0, 65535)
  return {
    port: integer(env, 'PORT', DEFAULTS.port, 0, 65535),
    host: text(env, 'HOST') ?? DEFAULTS.host,
    dataDir,
    databaseUrl: url,
    databasePoolSize: integer(env, 'CORVELA_DATABASE_POOL', DEFAULTS.databasePoolSize, 2, 1000),
    workers,
    uploadsDir: resolve(cwd, text(env, 'CORVELA_UPLOADS_DIR') ?? join(dataDir, 'uploads')),
    metricsPort,
    metricsHost: text(env, 'CORVELA_METRICS_HOST') ?? DEFAULTS.metricsHost,
    metricsToken: text(env, 'CORVELA_METRICS_TOKEN') ?? null,
    maxEventLoopDelayMs: integer(env, 'CORVELA_MAX_EVENT_LOOP_DELAY_MS', DEFAULTS.maxEventLoopDelayMs, 0, HOUR_MS),
    maxEventLoopUtilization: share(env, 'CORVELA_MAX_EVENT_LOOP_UTILIZATION'),
    maxHeapUsedBytes: integer(env, 'CORVELA_MAX_HEAP_BYTES', 0, 0, Number.MAX_SAFE_INTEGER),
    maxRssBytes: integer(env, 'CORVELA_MAX_RSS_BYTES', 0, 0, Number.MAX_SAFE_INTEGER),
    // The event loop's delay is sampled every 10 ms: a window needs several samples.
    pressureSampleMs: integer(env, 'CORVELA_PRESSURE_SAMPLE_MS', DEFAULTS.pressureSampleMs, 50, 60_000),
    publicUrl: publicUrl(env),
    distDir: resolve(cwd, text(env, 'CORVELA_DIST_DIR') ?? DEFAULTS.distDir),
    demoMobile,
    demoPassword,
    uploadMaxBytes: integer(env, 'CORVELA_UPLOAD_MAX_BYTES', DEFAULTS.uploadMaxBytes, 1, 1024 * 1024 * 1024),
    rechargeStatus: integer(env, 'CORVELA_RECHARGE_STATUS', DEFAULTS.rechargeStatus, -1000, 1000),
    freeShippingFromFen: integer(env, 'CORVELA_FREE_SHIPPING_FROM_FEN', DEFAULTS.freeShippingFromFen, 0, 100_000_000),
    shippingFeeFen: integer(env, 'CORVELA_SHIPPING_FEE_FEN', DEFAULTS.shippingFeeFen, 0, 1_000_000),
    paymentMinutes: integer(env, 'CORVELA_PAYMENT_MINUTES', DEFAULTS.paymentMinutes, 1, 7 * 24 * 60),
    expirySweepSeconds: integer(env, 'CORVELA_EXPIRY_SWEEP_SECONDS', DEFAULTS.expirySweepSeconds, 0, 24 * 60 * 60),
    paySandbox: flag(env, 'CORVELA_PAY_SANDBOX', DEFAULTS.paySandbox),
    wechatPay: wechatPay(env, cwd),
    logLevel: logLevel as LogLevel,
    ...timeouts(env),
    sessionDays: integer(env, 'CORVELA_SESSION_DAYS', DEFAULTS.sessionDays, 1, 3650),
    oauthSandbox: flag(env, 'CORVELA_OAUTH_SANDBOX', DEFAULTS.oauthSandbox),
    smsSandbox: flag(env, 'CORVELA_SMS_SANDBOX', DEFAULTS.smsSandbox),
    attemptsPerNumber: integer(env, 'CORVELA_LOGIN_LIMIT_PER_NUMBER', DEFAULTS.attemptsPerNumber, 1, 100_000),
    attemptsPerAddress: integer(env, 'CORVELA_LOGIN_LIMIT_PER_ADDRESS', DEFAULTS.attemptsPerAddress, 1, 1_000_000),
    trustProxy: flag(env, 'CORVELA_TRUST_PROXY', DEFAULTS.trustProxy),
    tracking: tracking(env),
    customerService: customerService(env),
  }
}

function tracking(env: Env): Settings['tracking'] {
  const businessId = text(env, 'CORVELA_KDN_BUSINESS_ID')
  const appKey = text(env, 'CORVELA_KDN_APP_KEY')
  if (!businessId && !appKey) return null
  if (!businessId || !appKey) throw new SettingsError('CORVELA_KDN_BUSINESS_ID and CORVELA_KDN_APP_KEY are set together')
  return { businessId, appKey }
}

const HOUR_MS = 3_600_000

function timeouts(env: Env): Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'idleTimeoutMs'> {
  const headersTimeoutMs = integer(env, 'CORVELA_HEADERS_TIMEOUT_MS', DEFAULTS.headersTimeoutMs, 1, HOUR_MS)
  const requestTimeoutMs = integer(env, 'CORVELA_REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs, 1, HOUR_MS)
  // Node refuses to start with a headers time-out longer than the request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(`CORVELA_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed CORVELA_REQUEST_TIMEOUT_MS (${requestTimeoutMs})`)
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'CORVELA_KEEP_ALIVE_TIMEOUT_MS', DEFAULTS.keepAliveTimeoutMs, 1, HOUR_MS),
    idleTimeoutMs: integer(env, 'CORVELA_IDLE_TIMEOUT_MS', DEFAULTS.idleTimeoutMs, 1, HOUR_MS),
  }
}
