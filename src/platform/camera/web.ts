/*
 * Shows a camera's live image in a host element through `getUserMedia` and turns single frames
 * into JPEG files registered with the local files. Each preview keeps its own video element,
 * stream, facing and size in a closure. start() and switchCamera() both go through open(), which
 * swaps the new stream in for the old one. Because streams arrive late, open() compares the
 * generation its caller saw with the current one, so that nothing starts after stop().
 */
import type { LocalFiles } from '../files/types'
import type { CameraService, LivePreview } from './types'

/** Standard definition: enough for a face, small enough to send as Base64. */
const SD = { width: { ideal: 640 }, height: { ideal: 480 } }
/** High definition, for a preview the manager judges a face on. */
const HD = { width: { ideal: 1280 }, height: { ideal: 720 } }
/** Long side of a snapshot; keeps a face photo's Base64 well under 150 KB. */
export const SNAPSHOT_LONG_SIDE = 720
/**
 * On the 0 to 1 scale that `toBlob` takes for JPEG.
 */
export const SNAPSHOT_QUALITY = 0.7

type Facing = 'front' | 'back'

export function createWebCamera(files: LocalFiles): CameraService {
  return { createLivePreview: () => createLivePreview(files) }
}

function createLivePreview(files: LocalFiles): LivePreview {
  let video: HTMLVideoElement | undefined
  let stream: MediaStream | undefined
  let facing: Facing = 'front'
  let size = SD
  // Bumped by stop(): a stream that arrives for an earlier start is closed at once.
  let generation = 0

  const media = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)

  // Stops the tracks, which is what frees the camera; dropping the reference alone would not. The
  // video element stays, ready for another stream.
  function release(): void {
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    if (video) video.srcObject = null
  }

  // `turn` is the generation the caller saw when it began. Failures come back as `ok: false` with
  // the error's name.
  async function open(constraints: MediaTrackConstraints, turn: number): Promise<{ ok: boolean; errMsg?: string }> {
    const devices = media()
    if (!devices?.getUserMedia) return { ok: false, errMsg: 'camera:fail not supported' }
    let next: MediaStream
    try {
      next = await devices.getUserMedia({ audio: false, video: { ...size, ...constraints } })
    } catch (error) {
      return { ok: false, errMsg: `camera:fail ${(error as Error).name || String(error)}` }
    }
    // The wait for permission can be long, and stop() may have run meanwhile; this stream is not
    // yet in `stream`, so release() could not have closed it.
    if (turn !== generation || !video) {
      next.getTracks().forEach((track) => track.stop())
      return { ok: false, errMsg: 'camera:fail stopped' }
    }
    release()
    stream = next
    video.srcObject = next
    // Mirrors only what is displayed; a snapshot draws the video's own frame, which this style
    // does not touch.
    video.style.transform = facing === 'front' ? 'scaleX(-1)' : ''
    try {
      await video.play()
    } catch (error) {
      return { ok: false, errMsg: `camera:fail ${(error as Error).name || String(error)}` }
    }
    return { ok: true }
  }

  const facingConstraint = (side: Facing): MediaTrackConstraints => ({ facingMode: side === 'front' ? 'user' : 'environment' })

  return {
    start(host, options = {}) {
      facing = options.facing ?? 'front'
      size = options.definition === 'HD' ? HD : SD
      video ??= createVideo()
      // Empties the host of anything else, but leaves a video already in place untouched.
      if (video.parentElement !== host) host.replaceChildren(video)
      return open(facingConstraint(facing), generation)
    },

    async snapshot() {
      // The video's dimensions are 0 until its first metadata has loaded.
      if (!video || !stream || !video.videoWidth || !video.videoHeight) return undefined
      // Never enlarges: 1280 × 720 is scaled by 0.5625 to 720 × 405, while 640 × 480 keeps its
      // size.
      const scale = Math.min(1, SNAPSHOT_LONG_SIDE / Math.max(video.videoWidth, video.videoHeight))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      const context = canvas.getContext('2d')
      if (!context) return undefined
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', SNAPSHOT_QUALITY))
      return blob ? files.register(blob, 'snapshot.jpg') : undefined
    },

    async switchCamera() {
      if (!video) return
      // Taken before the first await, so that a stop() during the device listing is noticed.
      const turn = generation
      // Read before release(), which clears the stream.
      const current = stream?.getVideoTracks()[0]?.getSettings().deviceId
      const cameras = await videoInputs()
      // Flips even when going by device, since open() mirrors the image by it.
      facing = facing === 'front' ? 'back' : 'front'
      // Desktop and fake cameras report no facing mode: go round the devices instead.
      if (cameras.length > 1) {
        // An unknown current camera gives -1, and so the first device comes next.
        const at = cameras.findIndex((camera) => camera.deviceId === current)
        const next = cameras[(at + 1) % cameras.length]!
        // Phones cannot always hold two cameras open at once.
        release()
        const opened = await open({ deviceId: { exact: next.deviceId } }, turn)
        // If the chosen device cannot be opened, fall through to asking by facing mode, unless
        // stop() has run.
        if (opened.ok || turn !== generation) return
      } else release()
      await open(facingConstraint(facing), turn)
    },

    stop() {
      // Makes requests still under way outdated, so their streams are closed on arrival.
      generation += 1
      release()
      video?.remove()
      // The next start() builds a new element, and until then snapshot() and switchCamera() do
      // nothing.
      video = undefined
    },
  }

  // Browsers may leave `deviceId` empty before permission is given; such entries cannot be asked
  // for by id and are dropped. A failed listing counts as no cameras, which leads to the facing
  // mode.
  async function videoInputs(): Promise<MediaDeviceInfo[]> {
    try {
      const all = (await media()?.enumerateDevices()) ?? []
      return all.filter((device) => device.kind === 'videoinput' && device.deviceId)
    } catch {
      return []
    }
  }
}

function createVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // Keeps iPhones from playing the video full screen.
  video.setAttribute('playsinline', '')
  video.setAttribute('autoplay', '')
  video.muted = true
  // Setting the property does not write the attribute, so both are set; browsers let muted video
  // play without a user gesture.
  video.setAttribute('muted', '')
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover'
  return video
}
