import type Tesseract from 'tesseract.js'
// Our own copies, served under /assets/: the recogniser would otherwise fetch its worker, core and model from a CDN.
import workerUrl from 'tesseract.js/dist/worker.min.js?url'
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url'
import plainCoreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url'
import chiSimUrl from '@tesseract.js-data/chi_sim/4.0.0_best_int/chi_sim.traineddata.gz?url'
import engUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url'

/** A region of the image to read, in its pixels. */
export type Region = Tesseract.Rectangle

export interface ReadOptions {
  /** One line (a number, dates) or a block of lines. */
  layout: 'line' | 'block'
  /** The only characters the line can hold. */
  characters?: string
}

/** A recogniser running in its own Web Worker, with the Chinese model loaded. */
export interface Recogniser {
  read(image: HTMLCanvasElement, region: Region, options: ReadOptions): Promise<string>
  close(): void
}

// The smallest module that uses a SIMD instruction: a browser that validates it runs the faster core.
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11])

const hasSimd = () => {
  try {
    return WebAssembly.validate(SIMD_PROBE)
  } catch {
    return false
  }
}

/** Whether this browser can run the recogniser at all. */
export const recognitionSupported = (): boolean =>
  typeof WebAssembly === 'object' && typeof Worker === 'function' && typeof OffscreenCanvas !== 'undefined'

/**
 * Starts a recogniser; `onProgress` hears the loading and each reading as a fraction (0…1). Rejects when the
 * browser has no wasm, no memory to spare or the files cannot be had.
 */
export async function startRecogniser(onProgress: (fraction: number) => void): Promise<Recogniser> {
  const { createWorker, OEM, PSM } = (await import('tesseract.js/dist/tesseract.esm.min.js')).default
  // The model's folder: the build names it by the model's hash, so the file itself keeps the name the worker asks for.
  const langPath = chiSimUrl.slice(0, chiSimUrl.lastIndexOf('/'))
  const options = {
    workerPath: workerUrl,
    corePath: hasSimd() ? simdCoreUrl : plainCoreUrl,
    langPath,
    workerBlobURL: false,
    // The service worker keeps the files; a second copy in IndexedDB would outlive a new model.
    cacheMethod: 'none',
    logger: (message: Tesseract.LoggerMessage) => {
      if (message.status === 'recognizing text') onProgress(message.progress)
    },
  }
  const worker = await createWorker('chi_sim', OEM.LSTM_ONLY, options)
  const digits = await createWorker('eng', OEM.LSTM_ONLY, { ...options, langPath: engUrl.slice(0, engUrl.lastIndexOf('/')) })
  return {
    async read(image, region, { layout, characters = '' }) {
      const w = characters ? digits : worker
      await w.setParameters({
        tessedit_pageseg_mode: layout === 'line' ? PSM.SINGLE_LINE : PSM.SINGLE_BLOCK,
        tessedit_char_whitelist: characters,
        preserve_interword_spaces: '1',
      })
      const result = await w.recognize(image, { rectangle: region })
      return result.data.text
    },
    close() {
      void worker.terminate()
    },
  }
}
