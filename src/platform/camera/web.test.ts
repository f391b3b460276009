import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from '../files/fake'
import { createWebCamera } from './web'

interface FakeTrack {
  deviceId: string
  stopped: boolean
  stop(): void
  getSettings(): { deviceId: string }
}

let opened: Array<{ constraints: MediaStreamConstraints; tracks: FakeTrack[] }>
let devices: Array<{ kind: string; deviceId: string }>
/**
 * While this is an array, each camera request waits until the test calls the function it put here;
 * undefined lets requests answer at once.
 */
let pending: Array<() => void> | undefined

/**
 * Builds a stream with one video track that remembers being stopped and reports its device, which
 * is how the preview learns which camera is current.
 */
function stream(deviceId: string) {
  const track: FakeTrack = {
    deviceId,
    stopped: false,
    stop() {
      track.stopped = true
    },
    getSettings: () => ({ deviceId }),
  }
  // The video element takes nothing but a MediaStream.
  const made = Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track], getVideoTracks: () => [track] })
  return Object.assign(made, { track })
}

beforeEach(() => {
  opened = []
  devices = [{ kind: 'videoinput', deviceId: 'cam-1' }]
  pending = undefined
  const mediaDevices = {
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints
      // A request naming no exact device gets the first in the list, whatever facing mode it asks
      // for.
      const exact = (video.deviceId as { exact?: string } | undefined)?.exact
      const made = stream(exact ?? devices[0]!.deviceId)
      // Recorded before any waiting, so a test can reach the tracks of a stream that has not been
      // delivered yet.
      opened.push({ constraints, tracks: [made.track] })
      if (pending) await new Promise<void>((resolve) => pending!.push(resolve))
      return made
    }),
    enumerateDevices: vi.fn(async () => [...devices, { kind: 'audioinput', deviceId: 'mic' }]),
  }
  // Without `configurable` the next test could not define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

const preview = () => createWebCamera(createFakeFiles()).createLivePreview()

describe('live preview in the browser', () => {
  it('renders a muted inline video into the host and asks for the front camera without sound', async () => {
    const host = document.createElement('div')
    expect(await preview().start(host, { facing: 'front' })).toEqual({ ok: true })
    const video = host.querySelector('video')!
    expect(['playsinline', 'autoplay', 'muted'].map((name) => video.hasAttribute(name))).toEqual([true, true, true])
    expect(video.muted).toBe(true)
    expect(video.style.objectFit).toBe('cover')
    expect(opened[0]!.constraints).toMatchObject({ audio: false, video: { facingMode: 'user' } })
  })

  it.each([
    [undefined, 640, 480],
    ['HD', 1280, 720],
  ] as const)('asks for a live image of the definition asked (%s)', async (definition, width, height) => {
    await preview().start(document.createElement('div'), { facing: 'back', definition })
    expect(opened[0]!.constraints.video).toEqual({ width: { ideal: width }, height: { ideal: height }, facingMode: 'environment' })
  })

  it('tells why when the browser refuses the camera', async () => {
    // Replaces the function only on the object made for this test; the next test gets a new one.
    navigator.mediaDevices.getUserMedia = vi.fn(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    // The message carries the error's name, not its text "denied".
    expect(await preview().start(document.createElement('div'))).toEqual({ ok: false, errMsg: 'camera:fail NotAllowedError' })
  })

  it('goes round the devices when the browser offers several, closing the camera before the next', async () => {
    devices = [
      { kind: 'videoinput', deviceId: 'cam-1' },
      { kind: 'videoinput', deviceId: 'cam-2' },
    ]
    const camera = preview()
    await camera.start(document.createElement('div'))
    await camera.switchCamera()
    await camera.switchCamera()
    // From index 0 the first switch goes to (0 + 1) % 2 = 1, the second to (1 + 1) % 2 = 0, back
    // at the first camera.
    expect(opened.map((open) => open.tracks[0]!.deviceId)).toEqual(['cam-1', 'cam-2', 'cam-1'])
    expect(opened[1]!.constraints.video).toMatchObject({ deviceId: { exact: 'cam-2' } })
    expect(opened.map((open) => open.tracks[0]!.stopped)).toEqual([true, true, false])
  })

  it('toggles the facing mode with a single camera', async () => {
    const camera = preview()
    await camera.start(document.createElement('div'))
    await camera.switchCamera()
    // The microphone in the device list is not counted, which leaves one camera, so the facing
    // mode flips from the default front to back.
    expect(opened[1]!.constraints.video).toMatchObject({ facingMode: 'environment' })
  })

  it('stops every track and removes the video', async () => {
    const host = document.createElement('div')
    const camera = preview()
    await camera.start(host)
    camera.stop()
    expect(opened[0]!.tracks[0]!.stopped).toBe(true)
    expect(host.querySelector('video')).toBeNull()
  })

  it('closes a stream that arrives after the page has stopped the camera', async () => {
    pending = []
    const camera = preview()
    const started = camera.start(document.createElement('div'))
    // The stop has to fall while the request is under way, so wait until it is held.
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    camera.stop()
    // Delivers the stream after the stop, when the preview must refuse it and close its track.
    pending[0]!()
    expect(await started).toMatchObject({ ok: false })
    expect(opened[0]!.tracks[0]!.stopped).toBe(true)
  })

  it('gives no snapshot before the live image runs', async () => {
    expect(await preview().snapshot()).toBeUndefined()
  })
})
