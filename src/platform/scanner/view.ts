import { createApp, h, ref } from 'vue'
import type { Navigation } from '../navigation/types'
import ScannerView from './ScannerView.vue'
import type { ScanResult } from './types'

/** Mounts the full-screen camera view on its own; it is gone again once the scan has an answer. */
export function openScanner(navigation?: Pick<Navigation, 'interceptBackKey'>): Promise<ScanResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = ref<{ cancel(): void }>()
    // The phone's back key closes the scanner, not the page beneath it.
    const releaseBackKey = navigation?.interceptBackKey(() => view.value?.cancel())
    const app = createApp({
      render: () =>
        h(ScannerView, {
          ref: view,
          onDone: (result: ScanResult) => {
            releaseBackKey?.()
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
