import { nextTick } from 'vue'
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { ignoreFreshTaps } from './freshTaps'
import type { ModalOptions, ModalResult } from './types'
import type { BackKey } from './web'

export function openModal(
  { title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }: ModalOptions,
  backKey?: BackKey,
) {
  return new Promise<ModalResult>((resolve) => {
    // The back key closes the dialog as cancel, as the phone's back key does, and leaves the page alone.
    const releaseBackKey = backKey?.interceptBackKey(() => {
      closeDialog()
      settle({ confirm: false, cancel: true })
    })
    let releaseTaps: (() => void) | undefined
    const settle = (result: ModalResult) => {
      releaseBackKey?.()
      releaseTaps?.()
      resolve(result)
    }
    try {
      showDialog({
        closeOnPopstate: false,
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        ...(confirmColor ? { confirmButtonColor: confirmColor } : {}),
      }).then(
        (action) => settle(action === 'confirm' ? { confirm: true, cancel: false } : notShown('showModal:fail')),
        () => settle({ confirm: false, cancel: true }),
      )
      // The dialog often opens under the finger that tapped for it; its buttons wait before they take a tap.
      void nextTick(() => {
        const dialog = document.querySelector<HTMLElement>('.van-dialog')
        if (dialog) releaseTaps = ignoreFreshTaps(dialog)
      })
    } catch (error) {
      settle(notShown(`showModal:fail ${String(error)}`))
    }
  })
}

function notShown(errMsg: string): ModalResult {
  return { confirm: false, cancel: false, errMsg }
}
