/*
 * Builds off-screen canvases on a browser canvas element, where drawing calls only queue steps and
 * `draw()` runs them. Each `draw()` takes the queued steps as one batch and chains it to
 * `rendered`, so batches run one after the other, and a failed batch makes every later render of
 * that canvas false. The export waits for the same promise, so it holds the renders asked for
 * before it, but not steps still waiting for a `draw()`.
 */
import { extensionOf } from '../files/data-url'
import type { LocalFiles } from '../files/types'
import type { CanvasService, DrawingCanvas } from './types'
import { exportType } from './mime'

type Step = (context: CanvasRenderingContext2D) => void | Promise<void>

const FONT_FAMILY = 'sans-serif'

export function createWebCanvas(files: LocalFiles): CanvasService {
  return {
    createCanvas(width, height) {
      const element = document.createElement('canvas')
      element.width = width
      element.height = height
      const context = element.getContext('2d')
      let steps: Step[] = []
      // True from the start, so an export without any `draw()` writes the blank canvas instead of
      // failing.
      let rendered: Promise<boolean> = Promise.resolve(true)
      // The default font of a 2D context, so text measured before any `setFontSize` matches what
      // would be drawn.
      let font = `10px ${FONT_FAMILY}`
      const record = (step: Step) => void steps.push(step)

      const canvas: DrawingCanvas = {
        width,
        height,
        clearRect: (x, y, w, h) => record((c) => c.clearRect(x, y, w, h)),
        drawImage(path, x, y, w, h) {
          record(async (c) => {
            const blob = files.read(path)
            if (!blob) throw new Error(`no local file ${path}`)
            const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
            try {
              c.drawImage(bitmap, x, y, w, h)
            } finally {
              bitmap.close()
            }
          })
        },
        setFontSize(size) {
          const set = `${size}px ${FONT_FAMILY}`
          // Kept at once for `measureText`, while the context gets it in recorded order. The step
          // holds its own `set`, so a later size cannot change text recorded earlier.
          font = set
          record((c) => void (c.font = set))
        },
        setFillStyle: (color) => record((c) => void (c.fillStyle = color)),
        setShadow: (offsetX, offsetY, blur, color) =>
          record((c) => void Object.assign(c, { shadowOffsetX: offsetX, shadowOffsetY: offsetY, shadowBlur: blur, shadowColor: color })),
        setTextAlign: (align) => record((c) => void (c.textAlign = align as CanvasTextAlign)),
        setTextBaseline: (baseline) => record((c) => void (c.textBaseline = baseline as CanvasTextBaseline)),
        measureText(text) {
          if (!context) return { width: 0 }
          // Recorded steps set the font again before they draw, so measuring now changes nothing they do.
          context.font = font
          return { width: context.measureText(text).width }
        },
        fillText: (text, x, y) => record((c) => c.fillText(text, x, y)),
        draw() {
          // Taken before any waiting, so that steps recorded while this render runs belong to the
          // next `draw()`.
          const pending = steps
          steps = []
          rendered = rendered.then(async (ok) => {
            if (!ok || !context) return false
            try {
              // Awaited one by one: an image decodes asynchronously, and text recorded after it
              // must land on top of it.
              for (const step of pending) await step(context)
              return true
            } catch {
              return false
            }
          })
          return rendered
        },
        async toTempFilePath({ fileType, quality }) {
          if (!(await rendered)) return undefined
          // `toBlob` hands over null when it cannot encode, as for a canvas with a side of 0.
          const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, exportType(fileType), quality))
          // A browser that cannot write the type asked for writes PNG: the name follows what was written.
          return blob ? files.register(blob, `watermark.${extensionOf(blob.type)}`) : undefined
        },
        release() {
          steps = []
          element.width = 0
          element.height = 0
        },
      }
      return canvas
    },
  }
}
