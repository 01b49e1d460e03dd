/*
 * Runs the vTabFilter directive on real Vant tabs, once with titles alone and once with a tab that
 * has content. The directive looks panels up by id in the whole document, so the hosts are
 * attached to the body; a detached host would make existing panels look absent. Waiting a tick
 * before the checks lets Vant finish rendering its titles.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { vTabFilter } from '.'

describe('v-tab-filter', () => {
  it('takes the references to panels that are never drawn off the tab titles, also after a tap', async () => {
    const active = ref(0)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h(Tabs, { active: active.value, onClickTab: ({ name }: { name: number }) => (active.value = name) }, () =>
              ['全部', '待付款', '待发货'].map((title, i) => h(Tab, { title, name: i })),
            ),
            [[vTabFilter]],
          ),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    const titles = () => wrapper.findAll('[role="tab"]')
    expect(titles()).toHaveLength(3)
    for (const t of titles()) expect(t.attributes()).not.toHaveProperty('aria-controls')
    // The tap changes active, and the host's re-render runs the directive's updated hook, which
    // has to strip the titles again if Vant restored the attribute.
    await titles()[2].trigger('click')
    await nextTick()
    expect(active.value).toBe(2)
    expect(titles()[2].attributes('aria-selected')).toBe('true')
    for (const t of titles()) expect(t.attributes()).not.toHaveProperty('aria-controls')
    wrapper.unmount()
  })

  it('keeps a reference to a panel that is there', async () => {
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h(Tabs, { active: 0 }, () => [h(Tab, { title: '甲' }, () => '甲的内容')]), [[vTabFilter]]) }),
      { attachTo: document.body },
    )
    await nextTick()
    const id = wrapper.get('[role="tab"]').attributes('aria-controls')
    expect(id).toBeTruthy()
    expect(document.getElementById(id!)?.textContent).toBe('甲的内容')
    wrapper.unmount()
  })
})
