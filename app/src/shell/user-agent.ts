/** Device description from a user-agent text: brand, model, system and platform, in lower-case brand names. */

export interface DeviceInfo {
  brand: string
  model: string
  system: string
  platform: 'ios' | 'android' | 'windows' | 'mac' | 'linux' | 'unknown'
}

/** Model-number prefixes of the common Android makers, for UAs that name only the model. */
const brandByModel: [RegExp, string][] = [
  [/^(huawei|hw-|[a-z]{3}-(al|tl|an|bn|nx)\d)/i, 'huawei'],
  [/^honor/i, 'honor'],
  [/^(xiaomi|mi |mi\d|redmi|m\d{4}[a-z]|\d{4,5}[a-z0-9]{3,}[cgy]$)/i, 'xiaomi'],
  [/^(sm-|samsung|galaxy)/i, 'samsung'],
  [/^(oppo|pb[a-z]m|pc[a-z]m|pd[a-z]m|pe[a-z]m|cph)/i, 'oppo'],
  [/^(vivo|v\d{4}[a-z]?)$/i, 'vivo'],
  [/^(oneplus|[a-z]{2}\d{4}$)/i, 'oneplus'],
  [/^(pixel|nexus)/i, 'google'],
  [/^meizu/i, 'meizu'],
]

function androidBrand(model: string, ua: string): string {
  for (const [re, brand] of brandByModel) if (re.test(model)) return brand
  const named = /\b(huawei|honor|xiaomi|redmi|samsung|oppo|vivo|oneplus|meizu)\b/i.exec(ua)
  if (named) return named[1].toLowerCase() === 'redmi' ? 'xiaomi' : named[1].toLowerCase()
  return model.split(/[\s_-]/)[0]?.toLowerCase() ?? ''
}

export function parseUserAgent(ua: string): DeviceInfo {
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { brand: 'apple', model: ios[1], system: `iOS ${ios[2].replace(/_/g, '.')}`, platform: 'ios' }

  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // "Android 13; SM-S9180 Build/TP1A" or "Android 10; K": the model runs to ' Build/' or ')'.
    const after = ua.slice(android.index + android[0].length)
    const parts = (/^[^)]*/.exec(after)?.[0] ?? '').split(';').map((p) => p.trim())
    const raw = parts.find((p) => p && !/^(linux|u|wv|[a-z]{2}[-_][a-z]{2}|[a-z]{2})$/i.test(p)) ?? ''
    // Chrome's reduced user agent names every model 'K': that tells nothing.
    const model = raw === 'K' ? '' : raw.replace(/\s*Build\/.*$/i, '').trim()
    return { brand: model ? androidBrand(model, ua) : '', model, system: `Android ${android[1]}`.trim(), platform: 'android' }
  }

  const win = /Windows NT ([\d.]+)/.exec(ua)
  if (win) return { brand: '', model: 'PC', system: `Windows ${win[1] === '10.0' ? '10' : win[1]}`, platform: 'windows' }

  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac) return { brand: 'apple', model: 'Mac', system: `macOS ${mac[1].replace(/_/g, '.')}`, platform: 'mac' }

  if (/Linux/.test(ua)) return { brand: '', model: 'PC', system: 'Linux', platform: 'linux' }
  return { brand: '', model: '', system: '', platform: 'unknown' }
}
