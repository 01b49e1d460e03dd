import { describe, expect, it } from 'vitest'
import { DEFAULTS, loadSettings, SettingsError } from './settings'

describe('loadSettings', () => {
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
    })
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
    ['CORVELA_DEMO_PASSWORD', '123'],
    ['CORVELA_PAYMENT_MINUTES', '0'],
    ['CORVELA_SHIPPING_FEE_FEN', '-1'],
    ['CORVELA_PAY_SANDBOX', 'yes'],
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
