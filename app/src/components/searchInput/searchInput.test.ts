/*
 * Mounts the search bar inside a bare host screen, taps its prompt text and checks that the search
 * screen opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen, resetScreens } from '@test-support/screen'

const HOST = '/pages/auth/richtext/richtext'

afterEach(() => resetScreens())

describe('searchInput', () => {
  it('is available by name and opens the search screen from anywhere on its field', async () => {
    // The host registers no component itself, so `searchInput` must already be known to the app by
    // that name.
    const s = await mountScreen(HOST, { screens: { [HOST]: defineComponent({ template: '<searchInput />' }) } })
    expect(s.find('.search-input')!.text()).toBe('万千商品，等你来采购搜索')
    await s.tapText('万千商品，等你来采购')
    expect(s.route()).toBe('/pages/search/search')
  })
})
