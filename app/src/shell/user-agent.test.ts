/*
 * Feeds whole user-agent texts to parseUserAgent and compares the complete device record, so a
 * wrong brand, model, system or platform fails the row. The rows cover phones, desktops and an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { parseUserAgent } from './user-agent'

describe('device from the user agent', () => {
  // Brands come from the model where its prefix is known: 'ELS-AN00' fits the three-letter huawei
  // pattern and 'M2012K11AC' the xiaomi one. In the latter row the language tag 'zh-cn' must be
  // passed over to reach the model. A model of 'K' leaves both model and brand empty. The Android
  // texts also contain 'Linux', so Android has to be tested first.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      { brand: 'apple', model: 'iPhone', system: 'iOS 17.1.2', platform: 'ios' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.43',
      { brand: 'samsung', model: 'SM-S9180', system: 'Android 13', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; ELS-AN00 Build/HUAWEIELS-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
      { brand: 'huawei', model: 'ELS-AN00', system: 'Android 12', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 11; zh-cn; M2012K11AC Build/RKQ1.200826.002) AppleWebKit/537.36 Chrome/89.0 Mobile Safari/537.36',
      { brand: 'xiaomi', model: 'M2012K11AC', system: 'Android 11', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { brand: '', model: '', system: 'Android 10', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { brand: '', model: 'PC', system: 'Windows 10', platform: 'windows' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      { brand: 'apple', model: 'Mac', system: 'macOS 10.15.7', platform: 'mac' },
    ],
    ['', { brand: '', model: '', system: '', platform: 'unknown' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected)
  })
})
