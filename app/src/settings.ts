/**
 * Deployment settings, fixed at build time through Vite's `VITE_*` variables.
 * The defaults serve the reference server on the same origin, so a plain build needs none of them.
 */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const settings = {
  /** The mall interface's base address, ending in "/". */
  get apiBase(): string {
    return withSlash(env.VITE_API_BASE || `${origin()}/api/`)
  },
  /** Where the web app itself is published: shared links, QR codes and the download page point here. */
  get webBase(): string {
    if (env.VITE_WEB_BASE) return env.VITE_WEB_BASE
    if (typeof location === 'undefined') return `${origin()}/`
    return `${location.origin}${location.pathname}`
  },
  /** The WeChat official-account app id, used by the web authorization login and the JS interface. */
  wxAppId: env.VITE_WX_APP_ID ?? '',
  /** WeChat's open-platform host for the web authorization page. */
  wxOpenHost: 'https://open.weixin.qq.com',
  /** Map service key for the address editor's reverse geocoding. */
  qqMapKey: env.VITE_QQ_MAP_KEY ?? '',
  /** Logistics-tracking service credentials. */
  kdnBusinessId: env.VITE_KDN_BUSINESS_ID ?? '',
  kdnAppKey: env.VITE_KDN_APP_KEY ?? '',
  /** The parcel-tracking service's WeChat mini program, opened from a shipped flash-sale order. */
  trackingMiniProgram: {
    id: env.VITE_TRACKING_MINI_PROGRAM_ID || 'gh_a63a83fbf60a',
    page: 'pages/result/result',
  },
} as const
