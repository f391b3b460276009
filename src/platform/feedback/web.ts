import {
  allowMultipleToast,
  closeDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Navigation } from '../navigation/types'
import type { ActionSheetResult, Feedback, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

/** Lends the phone's back key to an open dialog, which it closes as cancel, instead of the page beneath. */
export type BackKey = Pick<Navigation, 'interceptBackKey'>

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const

export function createWebFeedback(backKey?: BackKey): Feedback {
  // The loading indicator and a text toast are separate instances, so either can close without the other.
  allowMultipleToast()
  let textToast: ToastWrapperInstance | undefined
  let loading: { toast: ToastWrapperInstance; mask: boolean } | undefined
  // Vant has one dialog; a second modal waits for the first to be answered.
  let modalQueue: Promise<unknown> = Promise.resolve()

  function showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
    textToast?.close()
    textToast = vantToast({ type: TOAST_TYPES[icon], message: title, duration, forbidClick: mask })
  }

  function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
    if (loading && loading.mask === mask) {
      loading.toast.message = title
      return
    }
    loading?.toast.close()
    loading = { toast: showLoadingToast({ message: title, forbidClick: mask, duration: 0 }), mask }
  }

  function hideLoading(): void {
    loading?.toast.close()
    loading = undefined
  }

  function showModal(options: ModalOptions): Promise<ModalResult> {
    const result = modalQueue.then(() => openModal(options, backKey))
    modalQueue = result
    return result
  }

  return {
    showToast,
    showModal,
    showLoading,
    hideLoading,
    showActionSheet: (options) => showActionSheet(options, backKey),
  }
}

function openModal(
  { title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions,
  backKey?: BackKey,
) {
  return new Promise<ModalResult>((resolve) => {
    // The back key closes the dialog as cancel, as the phone's back key does, and leaves the page alone.
    const releaseBackKey = backKey?.interceptBackKey(() => {
      closeDialog()
      settle({ confirm: false, cancel: true })
    })
    const settle = (result: ModalResult) => {
      releaseBackKey?.()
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
      }).then(
        (action) => settle(action === 'confirm' ? { confirm: true, cancel: false } : notShown('showModal:fail')),
        () => settle({ confirm: false, cancel: true }),
      )
    } catch (error) {
      settle(notShown(`showModal:fail ${String(error)}`))
    }
  })
}

function notShown(errMsg: string): ModalResult {
  return { confirm: false, cancel: false, errMsg }
}

/** Loaded on first use: few screens offer a choice, and the login screen never does. */
async function showActionSheet(options: { itemList: string[] }, backKey?: BackKey): Promise<ActionSheetResult> {
  const { showActionSheet } = await import('./actionSheet')
  return showActionSheet(options, backKey)
}
