import type { App } from 'vue'
import { getSystemInfoSync } from '@/shell'

/** One diagnostic line: the device description and the error text. */
export function describeError(error: unknown): string {
  let brand = ''
  let model = ''
  let system = ''
  let platform = ''
  try {
    ;({ brand, model, system, platform } = getSystemInfoSync())
  } catch {
    // describe the error without the device
  }
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : safeJson(error)
  return `手机品牌：${brand}；手机型号：${model}；操作系统版本：${system}；客户端平台：${platform}；错误描述：${text}`
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export function logError(error: unknown): void {
  console.error(`发生错误：${describeError(error)}`)
}

/** Errors no screen handled are logged and the app goes on; nothing is shown to the shopper. */
export function install(app: App): void {
  app.config.errorHandler = (err) => logError(err)
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (e) => logError(e.error ?? e.message))
    window.addEventListener('unhandledrejection', (e) => logError(e.reason))
  }
}
