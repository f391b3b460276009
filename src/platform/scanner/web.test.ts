/*
 * Runs the web scanner with its real view against a faked camera, video and canvas, and a decoder
 * that returns whatever `decoded.text` holds. Each test opens a scan, ends it by a code, the
 * cancel button, the back key or a camera failure, and then checks the answer and that the overlay
 * has left the page. The fakes sit on shared prototypes, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the mock's factory is lifted above ordinary declarations. The text is looked up
 * at each decode, so a test can set it at any time before the scan.
 */
const decoded = vi.hoisted(() => ({ text: undefined as string | undefined }))
// The canvas of the test DOM draws nothing; the decoder itself is tested on real pixels in decode.test.ts.
vi.mock('./decode', () => ({ createQrReader: async () => async () => decoded.text }))

const { createWebScanner } = await import('./web')
const { createFakeNavigation } = await import('../navigation/fake')

function fakeCamera() {
  const tracks = [{ stop: vi.fn() }]
  const stream = new MediaStream()
  // An own property hides the stream's `getTracks`, so the view stops the very track whose spy the
  // tests check.
  Object.defineProperty(stream, 'getTracks', { value: () => tracks })
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => stream)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // A playing video with a frame to read.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // Configurable, so that `afterEach` can delete it: `restoreAllMocks` undoes spies, not defined
  // properties.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 480, configurable: true })
  // Blank pixels of the right length, four bytes each, are enough since the decoder never looks at
  // them.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
    getImageData: (_x: number, _y: number, width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4), width, height }),
  } as unknown as CanvasRenderingContext2D)
  return { tracks, getUserMedia }
}

const overlay = () => document.querySelector('.scanner')

afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
  // Back to no code, so that a following scan stays open until it is cancelled.
  decoded.text = undefined
  document.body.innerHTML = ''
})

describe('scanCode', () => {
  it('asks for the rear camera and answers the first decoded code, then stops the camera', async () => {
    const { tracks, getUserMedia } = fakeCamera()
    decoded.text = 'https://web.example/attach?a=1&token=T&type=2'
    const result = await createWebScanner().scanCode({ scanType: ['qrCode'] })
    expect(result).toEqual({ ok: true, result: 'https://web.example/attach?a=1&token=T&type=2' })
    expect(getUserMedia.mock.calls[0]?.[0]).toEqual({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    })
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('answers cancel on "取消" and stops the camera', async () => {
    const { tracks } = fakeCamera()
    const answer = createWebScanner().scanCode({ scanType: ['qrCode'] })
    // The view is imported only when a scan starts, so its overlay appears after a delay that the
    // timeout has to cover.
    await vi.waitFor(() => expect(overlay()).not.toBeNull(), { timeout: 5000 })
    // Lets promises already resolved, such as the fake camera's stream, be handled before the
    // click.
    await flushPromises()
    const cancel = [...document.querySelectorAll('button')].find((button) => button.textContent === '取消')!
    cancel.click()
    // An exact match: a cancel by the user carries no `errMsg`.
    expect(await answer).toEqual({ ok: false, cancel: true })
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('takes the back key while open, answers cancel and gives the key back', async () => {
    const { tracks } = fakeCamera()
    const navigation = createFakeNavigation()
    const answer = createWebScanner(navigation).scanCode({ scanType: ['qrCode'] })
    // The interceptor is registered as the view opens, so its presence also shows that the import
    // is done.
    await vi.waitFor(() => expect(navigation.backInterceptors).toHaveLength(1), { timeout: 5000 })
    navigation.backInterceptors[0]!()
    expect(await answer).toEqual({ ok: false, cancel: true })
    expect(tracks[0]!.stop).toHaveBeenCalled()
    // The key is released before the scan resolves, so the list is already empty here.
    expect(navigation.backInterceptors).toEqual([])
    expect(overlay()).toBeNull()
  })

  // No stream is ever handed out, so there is no track to check. The match is partial and leaves
  // room for an `errMsg` beside the cancel.
  it('answers cancel when the camera cannot be opened', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    })
    const result = await createWebScanner().scanCode({ scanType: ['qrCode'] })
    expect(result).toMatchObject({ ok: false, cancel: true })
    expect(overlay()).toBeNull()
  })
})
