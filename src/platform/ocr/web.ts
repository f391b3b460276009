import type { CameraService } from '../camera/types'
import type { CanvasService } from '../canvas/types'
import type { LocalFiles } from '../files/types'
import type { Media } from '../media/types'
import type { Navigation } from '../navigation/types'
import type { OcrModule, OcrResult } from './types'

export interface OcrServices {
  camera: CameraService
  media: Media
  canvas: CanvasService
  files: LocalFiles
  /** Lends the back key to the open capture screen, which it cancels. */
  navigation?: Pick<Navigation, 'interceptBackKey'>
}

/**
 * A browser cannot run the provider's recognition, so the plug-in is a capture screen of our own: the manager
 * photographs or picks both card sides and types what the card says; the answer has the plug-in's shape.
 */
export function createWebOcr(services: OcrServices): OcrModule {
  let open = false
  return {
    startOcrNormal(sign, callback, keep) {
      // One capture screen at a time; a second start while it is open is given up at once.
      if (open || typeof sign !== 'object' || sign === null) return queueMicrotask(() => callback({ data: {} }))
      open = true
      import('./view')
        .then(({ openCapture }) => openCapture(services, keep))
        .catch((): OcrResult => ({ data: {} }))
        .then((result) => {
          open = false
          callback(result)
        })
    },
  }
}
