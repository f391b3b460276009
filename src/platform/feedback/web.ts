import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import type { Navigation } from '../navigation/types'
import type { ActionSheetResult, Feedback, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

/** Lends the phone's back key to an open dialog, which it closes as cancel, instead of the page beneath. */
export type BackKey = Pick<Navigation, 'interceptBackKey'>

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const

export function createWebFeedback(backKey?: BackKey): Feedback {
  // The loading indicator and a text toast are separate instances, so either can close without the other.
  allowMultipleToast()
  let textToast: ToastWrapperInstance | undefined
  let loading: { toast: ToastWrapperInstance; mask: boolean; title: string } | undefined
  // Vant has one dialog; a second modal waits for the first to be answered.
  let modalQueue: Promise<unknown> = Promise.resolve()

  function showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
    textToast?.close()
    textToast = vantToast({ type: TOAST_TYPES[icon], message: title, duration, forbidClick: mask })
  }

  function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
    if (loading && loading.mask === mask) {
      loading.toast.message = title
      loading.title = title
      return
    }
    loading?.toast.close()
    loading = { toast: showLoadingToast({ message: title, forbidClick: mask, duration: 0 }), mask, title }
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
    loadingTitle: () => loading?.title ?? '',
    showActionSheet: (options) => showActionSheet(options, backKey),
  }
}

/** Loaded on first use, like the action sheet: the login screen asks nothing unless an update is out. */
async function openModal(options: ModalOptions, backKey?: BackKey): Promise<ModalResult> {
  try {
    const { openModal } = await import('./modal')
    return await openModal(options, backKey)
  } catch (error) {
    return { confirm: false, cancel: false, errMsg: `showModal:fail ${String(error)}` }
  }
}

/** Loaded on first use: few screens offer a choice, and the login screen never does. */
async function showActionSheet(options: { itemList: string[] }, backKey?: BackKey): Promise<ActionSheetResult> {
  const { showActionSheet } = await import('./actionSheet')
  return showActionSheet(options, backKey)
}
