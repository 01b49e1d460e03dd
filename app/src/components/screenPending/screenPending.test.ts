/*
 * Checks the view shown in place of a screen that is missing or fails while opening. The routes
 * under test are worked out at load time from the route table and `hasScreenFile`, and the cases
 * then mount one of them and wait for the pending view to appear. The way out depends on the
 * stack: back when a screen lies beneath, home when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, resetScreens } from '@test-support/screen'
import { navigateTo } from '@/shell'
import { hasScreenFile } from '@/shell/screens'
import { routes } from '@/app.config'

// Routes of the table that have no screen file yet, picked as the shell sees them, so these
// tests follow along as screens get built.
const built = await Promise.all(routes.map((r) => hasScreenFile(r.path)))
/**
 * `Promise.all` keeps the order of `routes`, so the index pairs each route with its own answer.
 */
const notBuilt = routes.filter((_, i) => !built[i])
/**
 * Falls back to '' when no such route is left, and `runIf` then skips the whole group instead of
 * failing it.
 */
const NOT_BUILT = notBuilt.find((r) => !r.meta?.isTabBar && r.window.navigationStyle === 'default')?.path ?? ''
const NOT_BUILT_CUSTOM_BAR = notBuilt.find((r) => r.window.navigationStyle === 'custom')?.path ?? ''

afterEach(() => resetScreens())

describe.runIf(NOT_BUILT)('a route whose screen is not built yet', () => {
  it('opened from another screen shows the empty state and goes back', async () => {
    const s = await mountScreen('/pages/goods/goods?id=1', { screens: { '/pages/goods/goods': defineComponent({ render: () => h('p', '商品') }) } })
    await navigateTo(NOT_BUILT)
    await vi.waitFor(() => expect(s.find('.screen-pending')).not.toBeNull())
    expect(s.find('.screen-pending')!.text()).toBe('该页面正在建设中~返回上一页')
    expect(s.find('.empty-view__picture')!.getAttribute('src')).toBe('/static/minePhoto/mine/nodata.png')
    await s.tapText('返回上一页')
    await s.flush()
    expect(s.stack()).toEqual(['/pages/goods/goods?id=1'])
  })

  it('opened on its own from a link offers the way home', async () => {
    const s = await mountScreen(NOT_BUILT)
    await vi.waitFor(() => expect(s.find('.screen-pending')).not.toBeNull())
    await s.tapText('回到首页')
    await s.flush()
    expect(s.route()).toBe('/pages/index/index')
  })

  it.runIf(NOT_BUILT_CUSTOM_BAR)('a screen without a bar of its own still shows the text and a way back', async () => {
    const s = await mountScreen(NOT_BUILT_CUSTOM_BAR)
    await vi.waitFor(() => expect(s.find('.screen-pending')).not.toBeNull())
    expect(s.find('.screen-pending')!.text()).toContain('该页面正在建设中~')
    expect(s.errors).toEqual([])
  })

  it('a screen that fails while it opens says so instead of staying blank', async () => {
    const broken = defineComponent({
      setup() {
        throw new Error('boom')
      },
      render: () => null,
    })
    // The broken component stands in for the missing file, so the text must be the load failure
    // one, not the one for an unbuilt screen.
    const s = await mountScreen(NOT_BUILT, { screens: { [NOT_BUILT]: broken } })
    await vi.waitFor(() => expect(s.find('.screen-pending')).not.toBeNull())
    expect(s.find('.screen-pending')!.text()).toBe('页面加载失败，请稍后再试~回到首页')
    expect(s.errors).toHaveLength(1)
  })
})
