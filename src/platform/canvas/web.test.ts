/*
 * Runs the browser canvas service against a stubbed canvas element and a fake file store, so the
 * checks look at which calls reach the context and the export, not at pixels. `stubCanvas`
 * replaces `document.createElement` and `createImageBitmap`, so it must run before `createCanvas`.
 * Both stubs write to one log, which the tests read after awaiting the render or the export.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from '../files/fake'
import { createWebCanvas } from './web'

/** A canvas element that logs what the context is asked and what the export asks for. */
function stubCanvas() {
  const log: unknown[][] = []
  // A property assigned earlier reads back its value, `measureText` answers 7 per character (so
  // "abc" gives 21), and every other name reads as a function that logs its call.
  const context = new Proxy({} as Record<string, unknown>, {
    get: (target, name) =>
      name in target ? target[name as string] : name === 'measureText' ? (text: string) => ({ width: text.length * 7 }) : (...args: unknown[]) => log.push([name, ...args]),
    set: (target, name, value) => {
      log.push(['set', name, value])
      target[name as string] = value
      return true
    },
  })
  const element = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
      log.push(['toBlob', type, quality])
      // A WebP request is answered with a PNG blob, as by a browser without a WebP encoder.
      done(new Blob(['x'], { type: type === 'image/webp' ? 'image/png' : type }))
    },
  }
  // Bound before the spy goes in, so that other tags still get real elements without calling the
  // spy again.
  const real = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => (tag === 'canvas' ? (element as unknown as HTMLCanvasElement) : real(tag)))
  vi.stubGlobal('createImageBitmap', async (blob: Blob, options: unknown) => {
    log.push(['createImageBitmap', blob.size, options])
    return { width: 30, height: 40, close: () => log.push(['close bitmap']) }
  })
  return { log, element }
}

afterEach(() => {
  vi.restoreAllMocks()
  // Stubbed globals need their own undoing: restoring mocks leaves `createImageBitmap` replaced.
  vi.unstubAllGlobals()
})

describe('web canvas', () => {
  it.each([
    ['jpg', 'image/jpeg', /\.jpg$/],
    ['JPEG', 'image/jpeg', /\.jpg$/],
    ['png', 'image/png', /\.png$/],
    // A browser that cannot write WebP writes PNG, and the file is named for what it holds.
    ['webp', 'image/webp', /\.png$/],
  ])('exports "%s" as %s at the given quality', async (fileType, type, name) => {
    const { log } = stubCanvas()
    const canvas = createWebCanvas(createFakeFiles()).createCanvas(30, 40)
    // Not awaited, because the export has to wait for the pending render by itself.
    void canvas.draw()
    const path = await canvas.toTempFilePath({ fileType, quality: 0.8 })
    expect(log).toContainEqual(['toBlob', type, 0.8])
    expect(path).toMatch(name)
  })

  it('draws the image as it is oriented, measures with the font set, and frees its pixels', async () => {
    const { log, element } = stubCanvas()
    const files = createFakeFiles()
    const photo = files.register(new Blob(['photo']), 'team.jpg')
    const canvas = createWebCanvas(files).createCanvas(30, 40)
    expect([element.width, element.height]).toEqual([30, 40])
    canvas.drawImage(photo, 0, 0, 30, 40)
    canvas.setFontSize(30)
    expect(canvas.measureText('abc')).toEqual({ width: 21 })
    canvas.fillText('abc', 20, 20)
    // Nothing is drawn before the render.
    expect(log.filter(([op]) => op === 'fillText')).toEqual([])
    expect(await canvas.draw()).toBe(true)
    // 5 is the byte size of the blob "photo", which shows that the registered file was the one
    // decoded.
    expect(log).toContainEqual(['createImageBitmap', 5, { imageOrientation: 'from-image' }])
    expect(log).toContainEqual(['close bitmap'])
    expect(log.filter(([op]) => op === 'fillText')).toEqual([['fillText', 'abc', 20, 20]])
    canvas.release()
    expect([element.width, element.height]).toEqual([0, 0])
  })

  it('exports nothing when an image could not be drawn', async () => {
    stubCanvas()
    const canvas = createWebCanvas(createFakeFiles()).createCanvas(30, 40)
    // Nothing is registered under this path, so the recorded step throws, the render answers false
    // and the export stops before `toBlob`.
    canvas.drawImage('_doc/local/404-gone.jpg', 0, 0, 30, 40)
    void canvas.draw()
    expect(await canvas.toTempFilePath({ fileType: 'jpg', quality: 1 })).toBeUndefined()
  })
})
