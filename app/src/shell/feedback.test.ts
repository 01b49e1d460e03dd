import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => {
  const close = vi.fn()
  return {
    close,
    showToast: vi.fn(() => ({ close })),
    showLoadingToast: vi.fn(() => ({ close })),
    showDialog: vi.fn(async () => 'confirm'),
  }
})

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vant.showToast,
  showLoadingToast: vant.showLoadingToast,
  showDialog: vant.showDialog,
}))

beforeEach(() => vi.clearAllMocks())

describe('feedback before the toast layer has arrived', () => {
  it('shows only the latest wish of each kind once it arrives, and never a toast hidden meanwhile', async () => {
    vi.resetModules()
    const fresh = await import('./feedback')
    fresh.showToast({ title: '第一条' })
    fresh.showToast({ title: '第二条' })
    fresh.showLoading({ title: '加载中' })
    fresh.hideLoading()
    expect(vant.showToast).not.toHaveBeenCalled()
    await fresh.loadToastLayer()
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '第二条' }))
    expect(vant.showLoadingToast).not.toHaveBeenCalled()

    vi.resetModules()
    const other = await import('./feedback')
    other.showToast({ title: '已隐藏' })
    other.hideToast()
    other.showLoading({ title: '提交中' })
    await other.loadToastLayer()
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中', duration: 0 }))
  })
})

const { hideLoading, hideToast, loadToastLayer, showLoading, showModal, showToast } = await import('./feedback')

describe('feedback on Vant', () => {
  beforeEach(async () => {
    await loadToastLayer()
  })

  it.each([
    [{ title: '申请成功' }, { message: '申请成功', duration: 1500, type: 'text' }],
    [{ title: '库存不足', duration: 2000, icon: 'none' as const }, { message: '库存不足', duration: 2000, type: 'text' }],
    [{ title: '已保存', icon: 'success' as const }, { message: '已保存', duration: 1500, type: 'success' }],
    [{ title: '失败', icon: 'error' as const }, { message: '失败', duration: 1500, type: 'fail' }],
  ])('a toast %j shows as %j', (opts, expected) => {
    showToast(opts)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('keeps the loading indicator when a toast is hidden, and the other way round', () => {
    const toastClose = vi.fn()
    const loadingClose = vi.fn()
    vant.showToast.mockReturnValueOnce({ close: toastClose })
    vant.showLoadingToast.mockReturnValueOnce({ close: loadingClose })
    showLoading({ title: '加载中' })
    showToast({ title: 'x' })
    hideToast()
    expect(toastClose).toHaveBeenCalled()
    expect(loadingClose).not.toHaveBeenCalled()
    hideLoading()
    expect(loadingClose).toHaveBeenCalled()
  })

  it('resolves a modal with confirm or cancel, never rejects', async () => {
    expect(await showModal({ title: '提示', content: '确定删除？' })).toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定删除？', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消' }))
    vant.showDialog.mockRejectedValueOnce('cancel')
    expect(await showModal({ content: '再想想', showCancel: false, confirmText: '好的' })).toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: '好的' }))
  })
})
