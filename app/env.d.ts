/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Derived from the contract at build time (scripts/vite/contract-routes.ts). */
declare module 'virtual:contract-routes' {
  /** The POST paths, space-separated, with a space before the first and after the last. */
  export const POST_PATHS: string
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_QQ_MAP_KEY?: string
  readonly VITE_KDN_BUSINESS_ID?: string
  readonly VITE_WX_OPEN_HOST?: string
  readonly VITE_SIGNIN_SANDBOX?: string
  readonly VITE_FOOTER_RIGHTS?: string
  readonly VITE_FOOTER_COMPANY?: string
  readonly VITE_TRACKING_MINI_PROGRAM_ID?: string
  readonly VITE_ABOUT_SHARE_TITLE?: string
  readonly VITE_ABOUT_CUBE_FACES?: string
  readonly VITE_LIVE_MINI_PROGRAM_ID?: string
  readonly VITE_LIVE_PLUGIN_ID?: string
}
