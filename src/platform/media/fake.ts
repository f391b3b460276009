/*
 * Test double for the media service: it logs each call in `calls` and answers with promises that
 * are already resolved. No image is opened or encoded.
 */
import type { ChooseImageResult, ImageInfo, Media } from './types'

export type FakeMedia = Media & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Answers of the next chooseImage calls, first first; when empty, the user cancels. */
  chooseImageAnswers: ChooseImageResult[]
  /** What getImageInfo gives for every path. */
  imageInfo: ImageInfo | undefined
}

export function createFakeMedia(): FakeMedia {
  const calls: FakeMedia['calls'] = []
  const log = (op: string, ...args: unknown[]) => void calls.push({ op, args })

  const fake: FakeMedia = {
    calls,
    chooseImageAnswers: [],
    imageInfo: { width: 1080, height: 1920 },
    chooseImage(options) {
      log('chooseImage', options)
      // Answers are used up in order; an empty queue gives a cancel, not an error.
      return Promise.resolve(fake.chooseImageAnswers.shift() ?? { ok: false, cancel: true })
    },
    previewImage(options) {
      log('previewImage', options)
    },
    getImageInfo(path) {
      log('getImageInfo', path)
      // Gives a fresh copy on each call, or undefined when imageInfo was set to undefined.
      return Promise.resolve(fake.imageInfo && { ...fake.imageInfo })
    },
    compressImage(path, quality) {
      log('compressImage', path, quality)
      return Promise.resolve(`${path}.q${quality}.jpg`)
    },
  }
  return fake
}
