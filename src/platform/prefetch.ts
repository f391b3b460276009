/** The longest an idle prefetch waits for a quiet moment of the page. */
export const IDLE_TIMEOUT_MS = 3000

let aheadLoads = 0

/**
 * True while an idle prefetch, or a fetch ahead, is loading. A chunk it misses is then no reason to reload the page
 * under the user's fingers: the load that needs the chunk meets the same answer and reloads onto a new build then.
 */
export function prefetching(): boolean {
  return aheadLoads > 0
}

/**
 * Loads code ahead of its first use as a prefetch does: a chunk it misses does not reload the page, and the use that
 * needs the code fetches it again then.
 */
export function fetchAhead<T>(load: () => Promise<T>): Promise<T> {
  aheadLoads += 1
  return load().finally(() => aheadLoads--)
}

/**
 * Starts loading code ahead of its first use, so that its screen does not wait for it. A failure is dropped here:
 * the browser fetches a failed module again when it is next imported. Built apps only: the dev server compiles on
 * demand, and tests need none of it.
 */
export function loadAhead(loaders: ReadonlyArray<() => Promise<unknown>>): void {
  if (!import.meta.env.PROD) return
  for (const load of loaders) load().catch(() => {})
}

/** `loadAhead` once the page has nothing else to do (within IDLE_TIMEOUT_MS); the returned function calls it off. */
export function prefetchWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>): () => void {
  if (!import.meta.env.PROD) return () => {}
  const start = () => {
    for (const load of loaders) fetchAhead(load).catch(() => {})
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(start, 0)
  return () => clearTimeout(id)
}
