import type { ActionSheetResult, Feedback, LoadingOptions, ModalResult, ToastOptions } from './types'

export type FakeFeedback = Feedback & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Answers of the next showModal calls, first first; when empty, the user confirms. */
  modalAnswers: ModalResult[]
  /** Answers of the next showActionSheet calls; when empty, the user cancels. */
  actionSheetAnswers: ActionSheetResult[]
  toasts: ToastOptions[]
  readonly lastToast: ToastOptions | undefined
  readonly loading: boolean
  readonly loadingOptions: LoadingOptions | undefined
}

export function createFakeFeedback(): FakeFeedback {
  const calls: FakeFeedback['calls'] = []
  const log = (op: string, ...args: unknown[]) => void calls.push({ op, args })
  const toasts: ToastOptions[] = []
  let loadingOptions: LoadingOptions | undefined

  const fake: FakeFeedback = {
    calls,
    modalAnswers: [],
    actionSheetAnswers: [],
    toasts,
    get lastToast() {
      return toasts[toasts.length - 1]
    },
    get loading() {
      return loadingOptions !== undefined
    },
    get loadingOptions() {
      return loadingOptions
    },
    showToast(options) {
      log('showToast', options)
      toasts.push(options)
    },
    showModal(options) {
      log('showModal', options)
      // The queue is read through `fake` at call time, so a test may push to it or assign a new
      // array. With one cancel queued, the first call cancels and the second confirms.
      return Promise.resolve(fake.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
    // The `{}` default matters: undefined means no indicator, so a call without options must still
    // store an object.
    showLoading(options = {}) {
      log('showLoading', options)
      loadingOptions = options
    },
    hideLoading() {
      log('hideLoading')
      loadingOptions = undefined
    },
    loadingTitle: () => loadingOptions?.title ?? '',
    showActionSheet(options) {
      log('showActionSheet', options)
      return Promise.resolve(fake.actionSheetAnswers.shift() ?? { cancel: true })
    },
  }
  return fake
}
