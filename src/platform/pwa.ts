/** Caches of the hand-written worker that came before the precache; nothing reads them any more. */
const RETIRED_CACHE_PREFIX = 'verdany-shell-'

/**
 * Installs the offline worker (generated at build time as `/sw.js`) in built apps; the dev server must not be cached.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
    // A newer build's worker takes over at once and drops the old build's files; a screen of the old build that this
    // page has not loaded yet is then gone, so the page starts again on the new build instead of failing to open it.
    window.addEventListener('vite:preloadError', (event) => {
      event.preventDefault()
      window.location.reload()
    })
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
