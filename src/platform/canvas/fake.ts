import type { LocalFiles } from '../files/types'
import type { CanvasService, DrawingCanvas } from './types'

export interface FakeCanvasRecord {
  width: number
  height: number
  /** Every call on the canvas, in order, `measureText` left out. */
  ops: Array<{ op: string; args: unknown[] }>
  released: boolean
}

export type FakeCanvasService = CanvasService & {
  /** Every canvas made, in order. */
  canvases: FakeCanvasRecord[]
  /** Paths whose drawing fails, as an unreadable file would. */
  unreadable: Set<string>
  /** Width of one character at font size 1; a line's width is its length × this × the font size. */
  charWidth: number
}

/** Draws nothing: records what was asked, measures by character count and exports a file made of the ops. */
export function createFakeCanvas(files: LocalFiles): FakeCanvasService {
  const fake: FakeCanvasService = {
    canvases: [],
    unreadable: new Set(),
    charWidth: 0.5,
    createCanvas(width, height) {
      const record: FakeCanvasRecord = { width, height, ops: [], released: false }
      fake.canvases.push(record)
      let fontSize = 10
      let failed = false
      const log = (op: string, ...args: unknown[]) => void record.ops.push({ op, args })
      const canvas: DrawingCanvas = {
        width,
        height,
        clearRect: (...args) => log('clearRect', ...args),
        drawImage(path, ...rest) {
          log('drawImage', path, ...rest)
          if (fake.unreadable.has(path)) failed = true
        },
        setFontSize(size) {
          fontSize = size
          log('setFontSize', size)
        },
        setFillStyle: (color) => log('setFillStyle', color),
        setShadow: (...args) => log('setShadow', ...args),
        setTextAlign: (align) => log('setTextAlign', align),
        setTextBaseline: (baseline) => log('setTextBaseline', baseline),
        measureText: (text) => ({ width: text.length * fake.charWidth * fontSize }),
        fillText: (...args) => log('fillText', ...args),
        async draw() {
          log('draw')
          return !failed
        },
        async toTempFilePath(options) {
          log('toTempFilePath', options)
          if (failed || record.released) return undefined
          return files.register(new Blob([JSON.stringify(record.ops)], { type: 'image/jpeg' }), 'watermark.jpg')
        },
        release() {
          record.released = true
        },
      }
      return canvas
    },
  }
  return fake
}
