import { describe, expect, it } from 'vitest'
import { DEFAULTS, loadSettings, SettingsError } from './settings'

describe('loadSettings', () => {
  it('keeps the parcel-tracking account on the server, both parts or none', () => {
    expect(loadSettings({ CORVELA_KDN_BUSINESS_ID: ' 1688 ', CORVELA_KDN_APP_KEY: 'k-secret' }, '/srv').tracking).toEqual({ businessId: '1688', appKey: 'k-secret' })
    expect(() => loadSettings({ CORVELA_KDN_APP_KEY: 'k-secret' }, '/srv')).toThrow(SettingsError)
    expect(() => loadSettings({ CORVELA_KDN_BUSINESS_ID: '1688' }, '/srv')).toThrow(SettingsError)
  })

  it('uses the documented defaults, resolving folders against the working folder', () => {
    const s = loadSettings({}, '/srv/corvela')
    expect(s).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: '/srv/corvela/data',
      publicUrl: null,
      distDir: '/srv/corvela/dist',
      demoMobile: '13800138000',
      demoPassword: 'corvela2026',
      uploadMaxBytes: 5 * 1024 * 1024,
      rechargeStatus: 1,
      freeShippingFromFen: 8800,
      shippingFeeFen: 1000,
      paymentMinutes: 30,
      expirySweepSeconds: 30,
      paySandbox: true,
      wechatPay: null,
      logLevel: 'info',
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
      databaseUrl: null,
      databasePoolSize: 10,
      workers: 1,
      uploadsDir: '/srv/corvela/data/uploads',
      metricsPort: null,
      metricsHost: '127.0.0.1',
      metricsToken: null,
      maxEventLoopDelayMs: 1000,
      maxEventLoopUtilization: 0,
      maxHeapUsedBytes: 0,
      maxRssBytes: 0,
      pressureSampleMs: 1000,
      tracking: null,
      customerService: { kefuUrl: '', kefuCorpId: '', companyUrl: '', feedbackPerDay: 10 },
    })
    expect(s.uploadMaxBytes).toBe(DEFAULTS.uploadMaxBytes)
  })

  it('reads every variable', () => {
    const s = loadSettings(
      {
        PORT: '18080',
        HOST: '127.0.0.1',
        CORVELA_DATA_DIR: '/var/lib/corvela',
        CORVELA_PUBLIC_URL: 'https://mall.example/shop/',
        CORVELA_DIST_DIR: 'build',
        CORVELA_DEMO_MOBILE: '13900000000',
        CORVELA_DEMO_PASSWORD: 'another-secret',
        CORVELA_UPLOAD_MAX_BYTES: '1024',
        CORVELA_RECHARGE_STATUS: '2',
        CORVELA_FREE_SHIPPING_FROM_FEN: '9900',
        CORVELA_SHIPPING_FEE_FEN: '800',
        CORVELA_PAYMENT_MINUTES: '15',
        CORVELA_EXPIRY_SWEEP_SECONDS: '0',
        CORVELA_PAY_SANDBOX: '0',
        LOG_LEVEL: 'WARN',
        CORVELA_HEADERS_TIMEOUT_MS: '5000',
        CORVELA_REQUEST_TIMEOUT_MS: '60000',
        CORVELA_KEEP_ALIVE_TIMEOUT_MS: '4000',
        CORVELA_IDLE_TIMEOUT_MS: '20000',
        CORVELA_SESSION_DAYS: '7',
        CORVELA_OAUTH_SANDBOX: '0',
        CORVELA_SMS_SANDBOX: 'false',
        CORVELA_LOGIN_LIMIT_PER_NUMBER: '5',
        CORVELA_LOGIN_LIMIT_PER_ADDRESS: '50',
        CORVELA_TRUST_PROXY: '1',
        CORVELA_DATABASE_URL: 'postgres://mall:secret@db.internal:5432/corvela',
        CORVELA_DATABASE_POOL: '20',
        CORVELA_WORKERS: '4',
        CORVELA_UPLOADS_DIR: '/mnt/shared/uploads',
        CORVELA_METRICS_PORT: '9464',
        CORVELA_METRICS_HOST: '0.0.0.0',
        CORVELA_METRICS_TOKEN: 'scrape-token',
        CORVELA_MAX_EVENT_LOOP_DELAY_MS: '200',
        CORVELA_MAX_EVENT_LOOP_UTILIZATION: '0.98',
        CORVELA_MAX_HEAP_BYTES: '1000000000',
        CORVELA_MAX_RSS_BYTES: '2000000000',
        CORVELA_PRESSURE_SAMPLE_MS: '250',
        CORVELA_KEFU_URL: 'https://work.weixin.example/kfid/kf01',
        CORVELA_KEFU_CORP_ID: 'ww0corvela',
        CORVELA_COMPANY_URL: 'https://about.corvela.example/company',
        CORVELA_FEEDBACK_PER_DAY: '3',
      },
      '/srv',
    )
    expect(s).toMatchObject({
      port: 18080,
      host: '127.0.0.1',
      dataDir: '/var/lib/corvela',
      publicUrl: 'https://mall.example/shop',
      distDir: '/srv/build',
      demoMobile: '13900000000',
      demoPassword: 'another-secret',
      uploadMaxBytes: 1024,
      rechargeStatus: 2,
      freeShippingFromFen: 9900,
      shippingFeeFen: 800,
      paymentMinutes: 15,
      expirySweepSeconds: 0,
      paySandbox: false,
      logLevel: 'warn',
      headersTimeoutMs: 5000,
      requestTimeoutMs: 60000,
      keepAliveTimeoutMs: 4000,
      idleTimeoutMs: 20000,
      sessionDays: 7,
      oauthSandbox: false,
      smsSandbox: false,
      attemptsPerNumber: 5,
      attemptsPerAddress: 50,
      trustProxy: true,
      databaseUrl: 'postgres://mall:secret@db.internal:5432/corvela',
      databasePoolSize: 20,
      workers: 4,
      uploadsDir: '/mnt/shared/uploads',
      metricsPort: 9464,
      metricsHost: '0.0.0.0',
      metricsToken: 'scrape-token',
      maxEventLoopDelayMs: 200,
      maxEventLoopUtilization: 0.98,
      maxHeapUsedBytes: 1_000_000_000,
      maxRssBytes: 2_000_000_000,
      pressureSampleMs: 250,
      customerService: {
        kefuUrl: 'https://work.weixin.example/kfid/kf01',
        kefuCorpId: 'ww0corvela',
        companyUrl: 'https://about.corvela.example/company',
        feedbackPerDay: 3,
      },
    })
  })

  it('refuses several processes on SQLite, saying what to set', () => {
    expect(() => loadSettings({ CORVELA_WORKERS: '4' }, '/srv')).toThrow(
      'CORVELA_WORKERS=4 needs PostgreSQL: SQLite serves the mall from one process; set CORVELA_DATABASE_URL, or leave CORVELA_WORKERS at 1',
    )
  })

  it('never repeats a database address it refuses (it may hold a password)', () => {
    for (const value of ['mysql://root:hunter2@db/mall', 'postgres://root:hunter2@db/mall with spaces']) {
      let message = ''
      try {
        loadSettings({ CORVELA_DATABASE_URL: value }, '/srv')
      } catch (err) {
        message = (err as Error).message
      }
      expect(message).toMatch(/^CORVELA_DATABASE_URL /)
      expect(message).not.toContain('hunter2')
    }
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['CORVELA_UPLOAD_MAX_BYTES', '0'],
    ['CORVELA_UPLOAD_MAX_BYTES', '5MB'],
    ['CORVELA_PUBLIC_URL', 'mall.example'],
    ['CORVELA_PUBLIC_URL', 'ftp://mall.example'],
    ['LOG_LEVEL', 'loud'],
    ['CORVELA_DEMO_MOBILE', '12345'],
    ['CORVELA_SESSION_DAYS', '0'],
    ['CORVELA_SESSION_DAYS', '30d'],
    ['CORVELA_OAUTH_SANDBOX', 'yes'],
    ['CORVELA_LOGIN_LIMIT_PER_NUMBER', '0'],
    ['CORVELA_DEMO_PASSWORD', '123'],
    ['CORVELA_HEADERS_TIMEOUT_MS', '0'],
    ['CORVELA_REQUEST_TIMEOUT_MS', '1.5'],
    ['CORVELA_KEEP_ALIVE_TIMEOUT_MS', '-1'],
    ['CORVELA_IDLE_TIMEOUT_MS', '1h'],
    // Longer than the default time-out of the whole request.
    ['CORVELA_HEADERS_TIMEOUT_MS', '200000'],
    ['CORVELA_PAYMENT_MINUTES', '0'],
    ['CORVELA_SHIPPING_FEE_FEN', '-1'],
    ['CORVELA_PAY_SANDBOX', 'yes'],
    ['CORVELA_WORKERS', '0'],
    ['CORVELA_DATABASE_POOL', '1'],
    ['CORVELA_METRICS_PORT', 'nine'],
    ['CORVELA_MAX_EVENT_LOOP_UTILIZATION', '1.5'],
    ['CORVELA_MAX_EVENT_LOOP_UTILIZATION', '-0.1'],
    ['CORVELA_PRESSURE_SAMPLE_MS', '10'],
    ['CORVELA_KEFU_URL', 'weixin://kefu'],
    ['CORVELA_COMPANY_URL', 'about.corvela.example'],
    ['CORVELA_COMPANY_URL', 'javascript:alert(1)'],
    ['CORVELA_FEEDBACK_PER_DAY', '0'],
    // A merchant number alone is not a WeChat Pay set-up: the other keys are missing.
    ['CORVELA_WXPAY_MCH_ID', '1900000001'],
  ])('refuses %s=%j at start-up', (name, value) => {
    expect(() => loadSettings({ [name]: value }, '/srv')).toThrow(SettingsError)
  })

  describe('WeChat Pay', () => {
    const complete = {
      CORVELA_WXPAY_MCH_ID: '1900000001',
      CORVELA_WXPAY_APP_ID: 'wx0000000000000001',
      CORVELA_WXPAY_SERIAL_NO: '5157F09EFDC096DE15EBE81A47057A72',
      CORVELA_WXPAY_PRIVATE_KEY_FILE: 'keys/apiclient_key.pem',
      CORVELA_WXPAY_API_V3_KEY: '0123456789abcdef0123456789abcdef',
      CORVELA_WXPAY_PUBLIC_KEY_FILE: '/etc/corvela/pub_key.pem',
      CORVELA_WXPAY_PUBLIC_KEY_ID: 'PUB_KEY_ID_0001',
      CORVELA_WXPAY_NOTIFY_URL: 'https://mall.example/api/pay/notify',
    }

    it('is on with every key, key files resolved against the working folder', () => {
      expect(loadSettings(complete, '/srv').wechatPay).toEqual({
        appId: 'wx0000000000000001',
        mchId: '1900000001',
        serialNo: '5157F09EFDC096DE15EBE81A47057A72',
        privateKeyFile: '/srv/keys/apiclient_key.pem',
        apiV3Key: '0123456789abcdef0123456789abcdef',
        publicKeyFile: '/etc/corvela/pub_key.pem',
        publicKeyId: 'PUB_KEY_ID_0001',
        notifyUrl: 'https://mall.example/api/pay/notify',
        apiBase: 'https://api.mch.weixin.qq.com',
      })
    })

    it.each([
      ['CORVELA_WXPAY_API_V3_KEY', 'short'],
      ['CORVELA_WXPAY_NOTIFY_URL', 'http://mall.example/api/pay/notify'],
      ['CORVELA_WXPAY_PUBLIC_KEY_ID', ''],
    ])('refuses %s=%j', (name, value) => {
      expect(() => loadSettings({ ...complete, [name]: value }, '/srv')).toThrow(SettingsError)
    })
  })
})
