import type { Feedback } from './feedback/types'
import { createWebFiles } from './files/web'
import { createWebHttp } from './http/web'
import { createWebLargeStorage } from './storage/large-web'
import { createWebSystem } from './system/web'

/**
 * What the login's first frame does without, asked for at start: the exchanges with the server, the local files they
 * send, the draft box and the phone's particulars. The draft box is read whole, and the device model asked for,
 * before the code counts as loaded, so that screens read them synchronously.
 */
export async function createAfterStart(feedback: Feedback) {
  const files = createWebFiles()
  const largeStorage = createWebLargeStorage(feedback)
  const system = createWebSystem()
  await Promise.all([largeStorage.load(), system.load()])
  return { files, http: createWebHttp(files), largeStorage, system }
}

export type AfterStartServices = Awaited<ReturnType<typeof createAfterStart>>
