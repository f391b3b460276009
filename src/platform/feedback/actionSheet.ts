import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetResult } from './types'

/** Mounted on its own, so no screen needs to host it; unmounted once it has slid out. */
export function showActionSheet({ itemList }: { itemList: string[] }): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const show = ref(true)
    let answered = false
    const answer = (result: ActionSheetResult) => {
      if (!answered) resolve(result)
      answered = true
      show.value = false
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(VanActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
          'onUpdate:show': (value: boolean) => {
            if (!value) answer({ cancel: true })
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
