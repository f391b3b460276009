import type { Navigation } from '../navigation/types'
import type { ScanResult, Scanner } from './types'

/** `navigation` lends the back key to the open scanner, which it cancels. */
export function createWebScanner(navigation?: Pick<Navigation, 'interceptBackKey'>): Scanner {
  let running: Promise<ScanResult> | undefined

  return {
    scanCode() {
      // One camera view at a time; a second tap while it is open waits for the same answer.
      if (running) return running
      // The view and its decoder are loaded when the scanner opens, never with the first screens.
      running = import('./view')
        .then(({ openScanner }) => openScanner(navigation))
        .catch((error: unknown): ScanResult => ({ ok: false, cancel: true, errMsg: `scanCode:fail ${String(error)}` }))
        .finally(() => (running = undefined))
      return running
    },
  }
}
