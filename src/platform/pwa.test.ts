import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchWhenIdle } from './prefetch'
import { registerServiceWorker } from './pwa'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
  sessionStorage.clear()
})

/** A chunk import failed, as Vite reports it; true when the app took it over (and reloaded). */
function missingChunk(): boolean {
  const event = new Event('vite:preloadError', { cancelable: true })
  window.dispatchEvent(event)
  return event.defaultPrevented
}

describe('a screen chunk that is gone', () => {
  it('reloads onto the new build once, and lets a chunk still missing right after fail as it is', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.stubEnv('PROD', true)
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    registerServiceWorker()

    expect(missingChunk()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    // The page after that reload: the mark is kept for the session.
    vi.advanceTimersByTime(3_000)
    expect(missingChunk()).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(10_000)
    expect(missingChunk()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})

describe('a chunk that an idle prefetch misses', () => {
  it('reloads nothing under the user, and the load that needs the chunk reloads as before', async () => {
    vi.stubEnv('PROD', true)
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    registerServiceWorker()

    const taken: boolean[] = []
    prefetchWhenIdle([
      () =>
        Promise.resolve().then(() => {
          // As Vite reports a chunk it could not load, before the import fails.
          taken.push(missingChunk())
          throw new Error('chunk missing')
        }),
    ])
    await vi.waitFor(() => expect(taken).toEqual([false]))
    expect(reload).not.toHaveBeenCalled()

    // Once the prefetch has failed, a chunk missing is a new build again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(missingChunk()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
