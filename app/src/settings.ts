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

function signInSandboxBase(): string {
  return `${new URL(settings.apiBase).origin}/sandbox/oauth`
}

const DEFAULT_CUBE_FACES = ['正品', '好价', '快捷', '安心', '贴心', 'CV']

/** Six labels from a comma-separated setting; missing ones keep the defaults'. */
function cubeFaces(raw: string | undefined): string[] {
  const given = (raw ?? '').split(',').map((f) => f.trim())
  return DEFAULT_CUBE_FACES.map((fallback, i) => given[i] || fallback)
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
  /**
   * The WeChat official-account app id, used by the web authorization login and the JS
   * interface. The default is the reference server's sandbox app.
   */
  wxAppId: env.VITE_WX_APP_ID || 'wx0corvela0sandbox',
  /**
   * The host of WeChat's web authorization page (`/connect/oauth2/authorize` is appended). The
   * default is the reference server's sign-in sandbox, which asks "允许" or "拒绝" in WeChat's
   * place; a real deployment sets WeChat's own open-platform host.
   */
  get wxOpenHost(): string {
    return (env.VITE_WX_OPEN_HOST || signInSandboxBase()).replace(/\/+$/, '')
  },
  /** WeChat and Apple sign-in through the reference server's sandbox pages (on unless `VITE_SIGNIN_SANDBOX=0`). */
  signInSandbox: env.VITE_SIGNIN_SANDBOX !== '0',
  /** Where the sandbox pages live: /sandbox/oauth on the interface's own server. */
  get signInSandboxBase(): string {
    return signInSandboxBase()
  },
  /** Map service key for the address editor's reverse geocoding. */
  qqMapKey: env.VITE_QQ_MAP_KEY ?? '',
  /**
   * The logistics-tracking service's business id. Its key is a secret and never part of the app:
   * it is the server's setting (CORVELA_KDN_APP_KEY), which signs the tracking requests itself.
   */
  kdnBusinessId: env.VITE_KDN_BUSINESS_ID ?? '',
  /** The two footer lines of the user center: the operator's rights notice and its name. */
  footerRights: env.VITE_FOOTER_RIGHTS || 'Copyright © 2019-2026 Corvela 版权所有',
  footerCompany: env.VITE_FOOTER_COMPANY || 'Corvela商城运营中心',
  /** The about screen: its share title and the six labels of its turning cube (comma-separated). */
  aboutShareTitle: env.VITE_ABOUT_SHARE_TITLE || 'Corvela商城',
  aboutCubeFaces: cubeFaces(env.VITE_ABOUT_CUBE_FACES),
  /**
   * The mall's WeChat mini program that carries the live-player plug-in, and the plug-in's id:
   * the live rooms open there. Unset, a room tells the shopper to watch in the mini program.
   */
  liveMiniProgram: {
    id: env.VITE_LIVE_MINI_PROGRAM_ID ?? '',
    pluginId: env.VITE_LIVE_PLUGIN_ID ?? '',
  },
  /** The parcel-tracking service's WeChat mini program, opened from a shipped flash-sale order. */
  trackingMiniProgram: {
    id: env.VITE_TRACKING_MINI_PROGRAM_ID || 'gh_a63a83fbf60a',
    page: 'pages/result/result',
  },
} as const
