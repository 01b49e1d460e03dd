/*
 * Mounts Vant's Stepper with the vStepperNames directive and checks the ARIA attributes found on
 * its buttons and input. The host helper keeps the count in a ref and writes updates back to it,
 * so a click passes through a real re-render before the attributes are read again. Hosts are
 * attached to the document body, so the tests unmount them when done.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { vStepperNames } from '.'

function host(max: number | undefined, counted?: string) {
  const value = ref(1)
  const wrapper = mount(
    defineComponent({
      // The ref is read inside the render function, so an update event makes the host render again
      // with the new count.
      setup: () => () => withDirectives(h(Stepper, { modelValue: value.value, min: 1, max, 'onUpdate:modelValue': (v: number) => (value.value = v) }), [[vStepperNames, counted]]),
    }),
    { attachTo: document.body },
  )
  return { wrapper, value }
}

describe('v-stepper-names', () => {
  it.each([
    { counted: undefined, minus: '减少数量', plus: '增加数量', input: '数量' },
    { counted: '购买数量', minus: '减少购买数量', plus: '增加购买数量', input: '购买数量' },
  ])('names the buttons and the input of a stepper ($counted)', ({ counted, minus, plus, input }) => {
    const { wrapper } = host(undefined, counted)
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe(minus)
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe(plus)
    expect(wrapper.get('.van-stepper__input').attributes('aria-label')).toBe(input)
    wrapper.unmount()
  })

  it('drops an endless maximum and keeps a real one', () => {
    // An undefined max makes Vue apply the prop's default, which Vant sets to Infinity.
    const endless = host(undefined)
    expect(endless.wrapper.get('.van-stepper__input').attributes()).not.toHaveProperty('aria-valuemax')
    endless.wrapper.unmount()
    const bounded = host(5)
    expect(bounded.wrapper.get('.van-stepper__input').attributes('aria-valuemax')).toBe('5')
    bounded.wrapper.unmount()
  })

  it('keeps the names once the count changes', async () => {
    const { wrapper, value } = host(undefined)
    await wrapper.get('.van-stepper__plus').trigger('click')
    await nextTick()
    expect(value.value).toBe(2)
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(wrapper.get('.van-stepper__input').attributes('aria-valuenow')).toBe('2')
    wrapper.unmount()
  })
})
