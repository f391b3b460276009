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
import type { ActionSheetResult, Feedback, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const

export function createWebFeedback(): Feedback {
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
    const result = modalQueue.then(() => openModal(options))
    modalQueue = result
    return result
  }

  return { showToast, showModal, showLoading, hideLoading, showActionSheet }
}

function openModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions) {
  return new Promise<ModalResult>((resolve) => {
    // The back key closes Vant's dialog without an answer; take it as cancel, as the phone's back key does.
    const onBack = () => {
      closeDialog()
      settle({ confirm: false, cancel: true })
    }
    const settle = (result: ModalResult) => {
      window.removeEventListener('popstate', onBack)
      resolve(result)
    }
    window.addEventListener('popstate', onBack)
    try {
      showDialog({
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
async function showActionSheet(options: { itemList: string[] }): Promise<ActionSheetResult> {
  const { showActionSheet } = await import('./actionSheet')
  return showActionSheet(options)
}
