/*
 * Picks, measures, previews and re-encodes images with what a browser offers. chooseImage opens a
 * hidden file input and turns the picked files into paths by registering them with the files
 * service; the other methods take such paths and read the blobs back. A photo asked for as
 * compressed is scaled and encoded before it is registered. Decoded images hold memory or an
 * object URL until released, so each path that decodes one also releases it.
 */
import type { LocalFiles } from '../files/types'
import { compressPhoto, wantsCompressed } from './compress'
import type { ChooseImageResult, ImageInfo, Media } from './types'

/** Without a `cancel` event, the focus coming back while no file arrived means the dialog was dismissed. */
const FOCUS_RETURN_GRACE_MS = 1000

export function createWebMedia(files: LocalFiles): Media {
  // A local path becomes an address the preview can show; remote URLs stay as they are.
  const shown = (url: string) => (files.read(url) ? files.toObjectURL(url) : url)
  return {
    chooseImage: (options) => chooseImage(files, options),
    previewImage({ urls, current = 0 }) {
      // Loaded on first use, so the screens that never preview carry none of it.
      import('./preview')
        .then(({ showPreview }) => showPreview(urls.map(shown), current))
        .catch((error: unknown) => console.error(error))
    },
    async getImageInfo(path) {
      const blob = files.read(path)
      if (!blob) return undefined
      const image = await decode(blob)
      if (!image) return undefined
      // The size is copied out before the release, since a closed ImageBitmap reports 0 × 0.
      const info: ImageInfo = { width: image.width, height: image.height }
      image.release()
      return info
    },
    async compressImage(path, quality) {
      const blob = files.read(path)
      if (!blob) return undefined
      const image = await decode(blob)
      if (!image) return undefined
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')
      if (!context) {
        image.release()
        return undefined
      }
      context.drawImage(image.source, 0, 0)
      // The canvas has its own copy of the pixels by now, so the decoded image can go before the
      // encode.
      image.release()
      // toBlob wants 0 to 1 and falls back to its default quality outside that range, hence the
      // clamp: 80 gives 0.8, 150 gives 1.
      const level = Math.min(100, Math.max(0, quality)) / 100
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', level))
      return jpeg ? files.register(jpeg, 'compressed.jpg') : undefined
    },
  }
}

function chooseImage(
  files: LocalFiles,
  { count, sourceType, sizeType, camera = 'back' }: Parameters<Media['chooseImage']>[0],
): Promise<ChooseImageResult> {
  const compressed = wantsCompressed(sizeType)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Set whatever `count` is, as an input has no way to state a maximum; the surplus is cut off
    // after the pick.
    input.multiple = true
    // `capture` sends the user straight to the camera, so it is set only when the album is not
    // offered as well.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      // The focus may return before the change event fires, so the files are looked at only after
      // the grace period. A pick within that time closes the picker and clears this timer.
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish({ ok: false, cancel: true })
      }, FOCUS_RETURN_GRACE_MS)
    }
    // Focus counts only after a blur, that is, after the dialog has taken the focus away.
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    let settled = false
    // Change, cancel and the focus timer can each end the picker. The first one gets true and does
    // the cleanup; later ones get false and must do nothing more.
    function close() {
      if (settled) return false
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.value = ''
      input.remove()
      return true
    }
    function finish(result: ChooseImageResult) {
      if (close()) resolve(result)
    }

    input.addEventListener('change', () => {
      // With count 2 and three picks the first two are kept; a count of 0 or less keeps none and
      // ends as a cancel. The files are taken into an array here because close() empties the
      // input.
      const picked = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      if (picked.length === 0) return finish({ ok: false, cancel: true })
      if (!compressed) return finish({ ok: true, tempFilePaths: picked.map((file) => files.register(file, file.name)) })
      // The picker is closed before the slow work starts, so the focus timer cannot report a
      // cancel while photos are still being compressed. From here on the promise is resolved
      // directly, as finish() would now do nothing.
      if (!close()) return
      // Like the kit's own processing screen, nothing behind can be tapped until the photos are ready.
      const blocker = document.createElement('div')
      blocker.style.cssText = 'position:fixed;inset:0;z-index:3000'
      document.body.appendChild(blocker)
      void compressAll(files, picked).then((tempFilePaths) => {
        // Removed before the promise resolves, so the caller continues with a page that can be
        // tapped again.
        blocker.remove()
        resolve({ ok: true, tempFilePaths })
      })
    })
    input.addEventListener('cancel', () => finish({ ok: false, cancel: true }))
    window.addEventListener('blur', onBlur, { once: true })
    // Comes last, so that the listeners are in place when the dialog opens and takes the focus.
    input.click()
  })
}

/** One after another, so only one full-size original is decoded at a time; a file that cannot be decoded goes as it is. */
async function compressAll(files: LocalFiles, picked: File[]): Promise<string[]> {
  const paths: string[] = []
  for (const file of picked) {
    const smaller = await compressPhoto(file)
    // The content is now JPEG, so the last extension is replaced: "a.b.png" becomes "a.b.jpg". A
    // name that is only an extension, such as ".png", leaves nothing and becomes "photo.jpg".
    paths.push(smaller ? files.register(smaller, `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`) : files.register(file, file.name))
  }
  return paths
}

/**
 * A decoded image from either route in decode(). Whoever receives it must call release() once, and
 * only after the last use of `source`.
 */
interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

/**
 * Prefers createImageBitmap and falls back to an image element where that function does not exist.
 * A blob that cannot be decoded gives undefined on both routes, with nothing left to release.
 */
async function decode(blob: Blob): Promise<Decoded | undefined> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
    } catch {
      return undefined
    }
  }
  const url = URL.createObjectURL(blob)
  const image = new Image()
  try {
    image.src = url
    await image.decode()
    // The object URL stays valid while the image is in use and is revoked by release(); on failure
    // the catch below revokes it instead.
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) }
  } catch {
    URL.revokeObjectURL(url)
    return undefined
  }
}
