import { prefetching } from './prefetch'

const RELOADED_AT_KEY = 'verdany-reloaded-for-new-build'
/** A chunk still missing this soon after such a reload is a fault of the server, not an update: no reload loop. */
const RELOAD_GAP_MS = 10_000

/** Caches of the hand-written worker that came before the precache; nothing reads them any more. */
const RETIRED_CACHE_PREFIX = 'verdany-shell-'

/**
 * Installs the offline worker (generated at build time as `/sw.js`) in built apps; the dev server must not be cached.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return
  try {
    // A newer build's worker takes over at once and drops the old build's files (and a new deployment drops them
    // from the server): a screen of the old build that this page has not loaded yet is then gone, so the page
    // starts again on the new build instead of failing to open it.
    window.addEventListener('vite:preloadError', (event) => {
      if (prefetching() || !mayReloadForNewBuild()) return
      event.preventDefault()
      window.location.reload()
    })
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
        console.warn('service worker not registered', error)
      })
      void dropRetiredCaches()
    }
    // After load, so the precache does not compete with the first screen's own requests.
    if (document.readyState === 'complete') register()
    else window.addEventListener('load', register, { once: true })
  } catch (error) {
    console.warn('service worker not registered', error)
  }
}

async function dropRetiredCaches(): Promise<void> {
  if (typeof caches === 'undefined') return
  try {
    const names = await caches.keys()
    await Promise.all(names.filter((name) => name.startsWith(RETIRED_CACHE_PREFIX)).map((name) => caches.delete(name)))
  } catch (error) {
    console.warn('old caches not removed', error)
  }
}

function mayReloadForNewBuild(): boolean {
  try {
    if (Date.now() - Number(sessionStorage.getItem(RELOADED_AT_KEY) ?? 0) < RELOAD_GAP_MS) return false
    sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now()))
    return true
  } catch {
    return false
  }
}
