// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lumaToRgba, qrLuma, type QrFrameOptions } from '@/testing/qrFrame'
import { createQrReader, decodeQr } from './decode'

const TEXT = 'https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2'

/**
 * The pixels and the size come from the same options, so they agree.
 */
const frame = (options: QrFrameOptions, text = TEXT) => ({ data: lumaToRgba(qrLuma(text, options)), width: options.width, height: options.height })

// The server of our own build: the address the decoder asks for is a path of the app, read here from the project.
const fetched = vi.hoisted(() => [] as string[])
// The base only makes an app path parse as a URL. Its pathname, without any query, is then read
// below the working directory: `/a/b.wasm` becomes `./a/b.wasm`.
vi.stubGlobal('fetch', async (url: string) => {
  fetched.push(url)
  return new Response(readFileSync(resolve('.' + new URL(url, 'http://app.test').pathname)), { headers: { 'Content-Type': 'application/wasm' } })
})

// Removes the detector a test installed, so that the next one starts without it; this needs the
// property to be configurable.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'BarcodeDetector')
})

describe('decodeQr', () => {
  // Has to stay the first test that decodes: the loaded module is kept between calls, so a later
  // position would find the fetch already made. What the two calls read does not matter here.
  it('loads its wasm from the app itself, once', async () => {
    await decodeQr(frame({ width: 64, height: 64, side: 40, dark: 0, light: 255 }))
    await decodeQr(frame({ width: 64, height: 64, side: 40, dark: 0, light: 255 }))
    expect(fetched).toHaveLength(1)
    expect(fetched[0]).toMatch(/^\/[^/].*zxing_reader\.wasm$/)
  })

  // In the second case dark and light lie 35 grey levels apart instead of 255, and 252 of 720
  // pixels is the 35 % of the title.
  it.each([
    ['a black-on-white code', { width: 320, height: 320, side: 200, dark: 0, light: 255 }],
    // Faint prints under poor light, small in a full camera frame: what the scanner has to read in practice.
    ['a grey-on-grey code in a noisy 1280 × 720 frame, 35 % of its height', { width: 1280, height: 720, side: 252, dark: 115, light: 150, noise: 18, seed: 7 }],
  ])('reads %s', async (_case, options: QrFrameOptions) => {
    expect(await decodeQr(frame(options))).toBe(TEXT)
  })

  // An even grey frame must resolve to undefined; a rejection is kept for a decoder that fails.
  it('finds nothing in a frame without a code', async () => {
    const blank = { data: lumaToRgba(new Uint8Array(64 * 64).fill(200)), width: 64, height: 64 }
    expect(await decodeQr(blank)).toBeUndefined()
  })
})

describe('createQrReader', () => {
  const code = frame({ width: 320, height: 320, side: 200, dark: 0, light: 255 })

  // Installs a global detector class and returns the spy that its instances share. Call it before
  // `createQrReader`, which looks the class up once, when the reader is made.
  function browserDetector(formats: string[], found: string[]) {
    const detect = vi.fn(async () => found.map((rawValue) => ({ rawValue })))
    class BarcodeDetector {
      static getSupportedFormats = async () => formats
      detect = detect
    }
    Object.defineProperty(globalThis, 'BarcodeDetector', { value: BarcodeDetector, configurable: true })
    return detect
  }

  it("answers the browser's own detector first where it reads QR codes", async () => {
    const detect = browserDetector(['ean_13', 'qr_code'], ['FROM-THE-BROWSER'])
    expect(await (await createQrReader())(code)).toBe('FROM-THE-BROWSER')
    expect(detect).toHaveBeenCalledTimes(1)
  })

  // The last column is how often the detector is asked: once when it finds nothing, never when its
  // formats lack `qr_code`, so `UNUSED` must not come back.
  it.each([
    ['finds nothing', ['qr_code'], [], 1],
    ['does not read QR codes', ['ean_13'], ['UNUSED'], 0],
  ])('falls back to the wasm decoder when the browser detector %s', async (_case, formats, found, detections) => {
    const detect = browserDetector(formats, found)
    expect(await (await createQrReader())(code)).toBe(TEXT)
    expect(detect).toHaveBeenCalledTimes(detections)
  })
})
