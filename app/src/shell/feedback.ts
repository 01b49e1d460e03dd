/**
 * Toast, modal, loading, action sheet and alert on top of Vant. Toasts are needed by the
 * first screen already; dialogs and the action sheet load on first use. The whole set
 * is swappable (setFeedback) so screen tests can record what the shopper was told.
 */
import { allowMultipleToast, closeToast, showLoadingToast, showToast as vantToast, type ToastType, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'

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

// A toast and the loading indicator are separate layers: hiding one leaves the other.
let multiple = false
let toastInstance: ToastWrapperInstance | undefined
let loadingInstance: ToastWrapperInstance | undefined

function ensureMultiple(): void {
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
}

function phoneColumn(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-phone]') ?? document.body
}

export const vantFeedback: Feedback = {
  toast(opts) {
    ensureMultiple()
    toastInstance?.close()
    toastInstance = vantToast({
      message: String(opts.title ?? ''),
      duration: opts.duration ?? 1500,
      type: toastTypes[opts.icon ?? 'none'] ?? 'text',
      wordBreak: 'break-word',
    })
  },
  hideToast() {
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
    ensureMultiple()
    loadingInstance?.close()
    loadingInstance = showLoadingToast({ message: String(opts.title ?? ''), forbidClick: opts.mask === true, duration: 0 })
  },
  hideLoading() {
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
  toastInstance = loadingInstance = undefined
  closeToast(true)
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
