/** Loaded on first use: an action sheet mounted for one choice, then removed. */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

/** Resolves with the index of the tapped item; rejects when the sheet is dismissed. */
export function openActionSheet(itemList: string[], host: HTMLElement): Promise<number> {
  return new Promise((resolve, reject) => {
    const show = ref(false)
    let picked = -1
    const el = document.createElement('div')
    host.appendChild(el)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => {
            picked = index
          },
          onClosed: () => {
            app.unmount()
            el.remove()
            if (picked >= 0) resolve(picked)
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
    })
    app.mount(el)
    // Opening after the first render lets the sheet slide up.
    requestAnimationFrame(() => (show.value = true))
  })
}
