import QRCode from 'qrcode'
import { seededRandom } from './random'

export interface QrFrameOptions {
  width: number
  height: number
  /** Side of the code's modules (the quiet zone around them not counted), in pixels. */
  side: number
  /** Luma of dark modules and of everything else. */
  dark: number
  light: number
  /** Each pixel moves by up to this much luma either way, as a sensor in low light does. */
  noise?: number
  seed?: number
}

/** A camera-like luma plane with the QR code of `text` in its centre; the same seed gives the same frame. */
export function qrLuma(text: string, options: QrFrameOptions): Uint8Array {
  const { width, height, side, dark, light, noise = 0 } = options
  const { modules } = QRCode.create(text, {})
  const modulePx = side / modules.size
  const left = (width - side) / 2
  const top = (height - side) / 2
  const random = seededRandom(options.seed ?? 1)
  const luma = new Uint8Array(width * height)
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor((y - top) / modulePx)
    for (let x = 0; x < width; x += 1) {
      const col = Math.floor((x - left) / modulePx)
      const inCode = row >= 0 && row < modules.size && col >= 0 && col < modules.size
      const base = inCode && modules.get(row, col) ? dark : light
      luma[y * width + x] = Math.max(0, Math.min(255, Math.round(base + (random() * 2 - 1) * noise)))
    }
  }
  return luma
}

/** The luma plane as RGBA pixels, the way a canvas hands out a frame. */
export function lumaToRgba(luma: Uint8Array): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(luma.length * 4)
  luma.forEach((value, i) => pixels.set([value, value, value, 255], i * 4))
  return pixels
}

