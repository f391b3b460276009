export interface ToastOptions {
  title: string
  /** 'none' is a text-only toast; absent means 'success', as on the phone. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text: the danger colour for a question whose yes cannot be undone. */
  confirmColor?: string
}

/** `errMsg` is set when the dialog could not be shown; then both flags are false. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  errMsg?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export type ActionSheetResult = { tapIndex: number; cancel?: false } | { cancel: true }

export interface Feedback {
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** There is one loading indicator for the whole app: a second call replaces the first. */
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** The title of the loading indicator showing; "" when none shows or it has no title. */
  loadingTitle(): string
  showActionSheet(options: { itemList: string[] }): Promise<ActionSheetResult>
}
