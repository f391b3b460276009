/** Installs the offline app shell (`public/sw.js`) in built apps; the dev server must not be cached. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
        console.warn('service worker not registered', error)
      })
    }
    // After load, so the shell's precache does not compete with the first screen's own requests.
    if (document.readyState === 'complete') register()
    else window.addEventListener('load', register, { once: true })
  } catch (error) {
    console.warn('service worker not registered', error)
  }
}
