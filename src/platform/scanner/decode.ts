import { prepareZXingModule, purgeZXingModule, readBarcodes } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** One camera frame: RGBA pixels as a canvas gives them. */
export interface Frame {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** Reads the text of a QR code in a frame, if there is one. */
export type QrReader = (frame: Frame) => Promise<string | undefined>

// The decoder's wasm is served from our own build (the library would fetch it from a CDN).
const overrides = { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }
prepareZXingModule({ overrides })

/** The text of a QR code found in the frame, if any. Rejects when the decoder cannot be loaded. */
export async function decodeQr(frame: Frame): Promise<string | undefined> {
  try {
    const [found] = await readBarcodes(frame as ImageData, { formats: ['QRCode'], maxNumberOfSymbols: 1 })
    return found?.isValid && found.text !== '' ? found.text : undefined
  } catch (error) {
    // A failed load stays cached in the library; forget it so that the next frame tries again.
    purgeZXingModule()
    prepareZXingModule({ overrides })
    throw error
  }
}

interface NativeDetector {
  detect(source: ImageData): Promise<Array<{ rawValue: string }>>
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector
  getSupportedFormats(): Promise<string[]>
}

async function nativeQrDetector(): Promise<NativeDetector | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    return (await Detector.getSupportedFormats()).includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined
  } catch {
    return undefined
  }
}

/**
 * A reader for the open scanner: the browser's own detector first where it reads QR codes, then the wasm decoder,
 * whose loading starts here so that the first frame does not wait for it.
 */
export async function createQrReader(): Promise<QrReader> {
  prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {})
  const native = await nativeQrDetector()
  return async (frame) => {
    if (native) {
      const [code] = await native.detect(frame as ImageData).catch(() => [])
      if (code?.rawValue) return code.rawValue
    }
    return decodeQr(frame)
  }
}
