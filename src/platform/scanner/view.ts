import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'
import type { ScanResult } from './types'

/** Mounts the full-screen camera view on its own; it is gone again once the scan has an answer. */
export function openScanner(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ScannerView, {
          onDone: (result: ScanResult) => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
