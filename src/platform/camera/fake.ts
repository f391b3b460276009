import type { CameraService, LivePreview } from './types'

export type FakeCamera = CameraService & {
  /** Every operation of every preview made, in order. */
  calls: Array<{ op: string; args: unknown[] }>
  /** Paths the next snapshots give, first first; when empty a snapshot fails (undefined). */
  snapshots: Array<string | undefined>
  /** Answer of start(). */
  startResult: { ok: boolean; errMsg?: string }
  /** The previews made, with whether they are still running. */
  previews: Array<{ running: boolean }>
}

export function createFakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    calls: [],
    snapshots: [],
    startResult: { ok: true },
    previews: [],
    createLivePreview(): LivePreview {
      const state = { running: false }
      fake.previews.push(state)
      const log = (op: string, ...args: unknown[]) => void fake.calls.push({ op, args })
      log('createLivePreview')
      return {
        async start(host, options) {
          log('start', host, options)
          state.running = fake.startResult.ok
          return { ...fake.startResult }
        },
        async snapshot() {
          log('snapshot')
          return fake.snapshots.shift()
        },
        async switchCamera() {
          log('switchCamera')
        },
        stop() {
          log('stop')
          state.running = false
        },
      }
    },
  }
  return fake
}
