// A list of choices over the page (the map apps), closed by a choice, by 取消 or by the back key.
import { defineComponent, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { openOverlay } from '../overlay'

/** The index chosen, or -1 when the user chose nothing. */
export function chooseOne(title: string, names: string[]): Promise<number> {
  return new Promise((resolve) => {
    let done = false
    const finish = (i: number) => {
      if (done) return
      done = true
      overlay.close()
      resolve(i)
    }
    const view = defineComponent(() => {
      const show = ref(true)
      return () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: names.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, i: number) => finish(i),
          onCancel: () => finish(-1),
          'onUpdate:show': (v: boolean) => !v && finish(-1),
        })
    })
    const overlay = openOverlay(view, {}, () => {
      done = true
      resolve(-1)
    })
  })
}
