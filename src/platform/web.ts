import type { Platform } from './index'
import type { Navigation } from './navigation/types'
import { createWebFeedback } from './feedback/web'
import { createWebSessionStorage, createWebStorage } from './storage/web'
import { createWebLargeStorage } from './storage/large-web'
import { createWebCredentials } from './credentials/web'
import { createWebFiles } from './files/web'
import { createWebHttp } from './http/web'
import { createWebSystem } from './system/web'
import { createWebNetwork } from './network/web'
import { createWebSurvey } from './survey/web'
import { createWebScanner } from './scanner/web'
import { createWebMedia } from './media/web'
import { createWebLocation } from './location/web'
import { createWebCamera } from './camera/web'
import { createWebCanvas } from './canvas/web'
import { createWebCardReader } from './bluetooth/web'
import { createWebDialler } from './dialler/web'
import { createWebOcr } from './ocr/web'

/** The browser services; feedback comes first because storage reports refused writes through it. */
export function createWebPlatform(navigation: Navigation): Platform {
  const feedback = createWebFeedback(navigation)
  const storage = createWebStorage(feedback)
  const files = createWebFiles()
  // The adapter and the plug-in share one reader: closing the adapter drops the plug-in's answers too.
  const reader = createWebCardReader()
  const media = createWebMedia(files)
  const camera = createWebCamera(files)
  const canvas = createWebCanvas(files)
  return {
    navigation,
    feedback,
    storage,
    sessionStorage: createWebSessionStorage(feedback),
    largeStorage: createWebLargeStorage(feedback),
    credentials: createWebCredentials({ feedback }),
    http: createWebHttp(files),
    files,
    system: createWebSystem(),
    network: createWebNetwork(),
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
