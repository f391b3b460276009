import { createApp, h, ref } from 'vue'
import OcrView from './OcrView.vue'
import type { OcrCard, OcrResult } from './types'
import type { OcrServices } from './web'

/** Mounts the capture screen on its own, holding what `keep` brings; it is gone again once it has an answer. */
export function openCapture(services: OcrServices, keep?: Partial<OcrCard>): Promise<OcrResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = ref<{ cancel(): void }>()
    const releaseBackKey = services.navigation?.interceptBackKey(() => view.value?.cancel())
    const app = createApp({
      render: () =>
        h(OcrView, {
          ref: view,
          services,
          kept: keep,
          onDone: (result: OcrResult) => {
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
