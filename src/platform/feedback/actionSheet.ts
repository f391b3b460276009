/*
 * Shows vant's action sheet in a small Vue app of its own and turns the outcome into one promise.
 * A choice, a dismissal and the back key all meet in `answer`, which resolves and starts the
 * slide-out; the app is taken down only when the sheet reports itself closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { CLOSING_OVERLAY } from './overlay'
import type { ActionSheetResult } from './types'
import type { BackKey } from './web'

/** Mounted on its own, so no screen needs to host it; unmounted once it has slid out. */
export function showActionSheet({ itemList }: { itemList: string[] }, backKey?: BackKey): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const show = ref(true)
    let answered = false
    const answer = (result: ActionSheetResult) => {
      // Released on the answer, not after the slide-out, so the next back key goes to the page
      // again.
      releaseBackKey?.()
      // Hiding can be reported again after a choice; only the first answer counts.
      if (!answered) resolve(result)
      answered = true
      show.value = false
    }
    // The back key dismisses the sheet, not the page beneath it.
    const releaseBackKey = backKey?.interceptBackKey(() => answer({ cancel: true }))
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(VanActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnPopstate: false,
          overlayProps: CLOSING_OVERLAY,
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
