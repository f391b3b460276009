import { afterEach, describe, expect, it, vi } from 'vitest'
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
