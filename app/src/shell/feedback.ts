/**
 * Toast, modal, loading, action sheet and alert on top of Vant. None of it is part of the first
 * render: the toast layer is fetched as soon as the first screen is up (start.ts), dialogs and
 * the action sheet on first use. The whole set is swappable (setFeedback) so screen tests can
 * record what the shopper was told.
 */
import type { ToastType, ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  duration?: number
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface Feedback {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  loading(opts: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects with { errMsg } when dismissed. */
  actionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>
  alert(text: string): void
}

const toastTypes: Record<NonNullable<ToastOptions['icon']>, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }

type ToastLayer = typeof import('./lazy/toast')

let toastLayer: ToastLayer | undefined
let toastLayerLoading: Promise<ToastLayer> | undefined

/** Fetches the toast layer once; a failed fetch is tried again on the next call. */
export function loadToastLayer(): Promise<ToastLayer> {
  toastLayerLoading ??= import('./lazy/toast').then(
    (layer) => {
      // A toast and the loading indicator are separate layers: hiding one leaves the other.
      layer.allowMultipleToast(true)
      toastLayer = layer
      return layer
    },
    (err: unknown) => {
      toastLayerLoading = undefined
      throw err
    },
  )
  return toastLayerLoading
}

let toastInstance: ToastWrapperInstance | undefined
let loadingInstance: ToastWrapperInstance | undefined
// Each show or hide is a new wish; a show still waiting for the layer runs only if it is the
// latest wish of its kind, so a hide asked for meanwhile is never undone when the layer arrives.
let toastWish = 0
let loadingWish = 0

function withToastLayer(run: (layer: ToastLayer) => void): void {
  if (toastLayer) run(toastLayer)
  else loadToastLayer().then(run, (err: unknown) => console.warn('toast layer unavailable', err))
}

function phoneColumn(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-phone]') ?? document.body
}

export const vantFeedback: Feedback = {
  toast(opts) {
    const wish = ++toastWish
    withToastLayer((layer) => {
      if (wish !== toastWish) return
      toastInstance?.close()
      toastInstance = layer.showToast({
        message: String(opts.title ?? ''),
        duration: opts.duration ?? 1500,
        type: toastTypes[opts.icon ?? 'none'] ?? 'text',
        wordBreak: 'break-word',
      })
    })
  },
  hideToast() {
    toastWish++
    toastInstance?.close()
    toastInstance = undefined
  },
  async modal(opts) {
    const { showDialog } = await import('./lazy/dialog')
    try {
      await showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  loading(opts) {
    const wish = ++loadingWish
    withToastLayer((layer) => {
      if (wish !== loadingWish) return
      loadingInstance?.close()
      loadingInstance = layer.showLoadingToast({ message: String(opts.title ?? ''), forbidClick: opts.mask === true, duration: 0 })
    })
  },
  hideLoading() {
    loadingWish++
    loadingInstance?.close()
    loadingInstance = undefined
  },
  async actionSheet(opts) {
    const { openActionSheet } = await import('./lazy/action-sheet')
    const tapIndex = await openActionSheet((opts.itemList ?? []).map(String), phoneColumn())
    return { tapIndex }
  },
  alert(text) {
    void import('./lazy/dialog').then(({ showDialog }) =>
      showDialog({ message: String(text ?? ''), confirmButtonText: '确定' }).catch(() => undefined),
    )
  },
}

let feedback: Feedback = vantFeedback

/** Replaces some or all of the feedback layer; no argument puts Vant back. */
export function setFeedback(next?: Partial<Feedback>): void {
  feedback = next ? { ...vantFeedback, ...next } : vantFeedback
}

/** Closes everything Vant shows (used between tests). */
export function closeAllFeedback(): void {
  toastWish++
  loadingWish++
  toastInstance = loadingInstance = undefined
  toastLayer?.closeToast(true)
}

export function showToast(opts: ToastOptions): void {
  feedback.toast(opts)
}
export function hideToast(): void {
  feedback.hideToast()
}
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return feedback.modal(opts ?? {})
}
export function showLoading(opts: LoadingOptions): void {
  feedback.loading(opts)
}
export function hideLoading(): void {
  feedback.hideLoading()
}
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return feedback.actionSheet(opts)
}
export function alert(text: string): void {
  feedback.alert(text)
}
