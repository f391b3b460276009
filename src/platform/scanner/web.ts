import type { ScanResult, Scanner } from './types'

export function createWebScanner(): Scanner {
  let running: Promise<ScanResult> | undefined

  return {
    scanCode() {
      // One camera view at a time; a second tap while it is open waits for the same answer.
      if (running) return running
      // The view and its decoder are loaded when the scanner opens, never with the first screens.
      running = import('./view')
        .then(({ openScanner }) => openScanner())
        .catch((error: unknown): ScanResult => ({ ok: false, cancel: true, errMsg: `scanCode:fail ${String(error)}` }))
        .finally(() => (running = undefined))
      return running
    },
  }
}
