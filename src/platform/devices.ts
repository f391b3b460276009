import type { Feedback } from './feedback/types'
import type { LocalFiles } from './files/types'
import type { Navigation } from './navigation/types'
import { createWebStorage } from './storage/web'
import { createWebSurvey } from './survey/web'
import { createWebScanner } from './scanner/web'
import { createWebMedia } from './media/web'
import { createWebLocation } from './location/web'
import { createWebCamera } from './camera/web'
import { createWebCanvas } from './canvas/web'
import { createWebCardReader } from './bluetooth/web'
import { createWebDialler } from './dialler/web'
import { createWebOcr } from './ocr/web'

export interface DeviceDeps {
  feedback: Feedback
  files: LocalFiles
  navigation: Navigation
}

/** The browser services of the phone's devices and plug-ins: none of them is called before the first screen. */
export function createDeviceServices({ feedback, files, navigation }: DeviceDeps) {
  // The adapter and the plug-in share one reader: closing the adapter drops the plug-in's answers too.
  const reader = createWebCardReader()
  const media = createWebMedia(files)
  const camera = createWebCamera(files)
  const canvas = createWebCanvas(files)
  return {
    // Its own area of storage, so that a sign-out does not ask the same person again.
    survey: createWebSurvey(createWebStorage(feedback, 'verdany-survey:'), feedback, { backKey: navigation }),
    scanner: createWebScanner(navigation),
    media,
    location: createWebLocation(feedback),
    camera,
    canvas,
    ocr: createWebOcr({ camera, media, canvas, files, navigation }),
    bluetooth: reader.adapter,
    readCard: reader.readCard,
    dialler: createWebDialler(),
  }
}

export type DeviceServices = ReturnType<typeof createDeviceServices>
