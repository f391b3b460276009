// App shell for offline starts. Bump the cache version when the shell's caching rules change; hashed files need no bump.
const PREFIX = 'verdany-shell-'
const CACHE = `${PREFIX}v1`
const SHELL = ['/', '/manifest.webmanifest']

// Server data, uploads, downloads and the stand-in's test routes must always be live.
const NEVER_CACHED = ['/admin/', '/Request/', '/uploads/', '/downloads/', '/documents/', '/pdf-preview/', '/__standin/', '/__demo/']
// Build output is content-hashed; the pictures under /static/ change only together with a new cache version.
const CACHE_FIRST = ['/assets/', '/static/']

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => names.filter((name) => name.startsWith(PREFIX) && name !== CACHE))
      .then((old) => Promise.all(old.map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) return
  if (request.mode === 'navigate') {
    // Every route is the one page; only "/" itself refreshes the copy that offline starts use.
    event.respondWith(networkFirst(request, '/', url.pathname === '/'))
  } else if (SHELL.includes(url.pathname)) {
    event.respondWith(networkFirst(request, url.pathname, true))
  } else if (CACHE_FIRST.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(cacheFirst(request))
  }
})

async function networkFirst(request, fallback, refresh) {
  try {
    const response = await fetch(request)
    if (refresh && response.ok && response.type === 'basic') {
      const cache = await caches.open(CACHE)
      await cache.put(fallback, response.clone())
    }
    return response
  } catch (error) {
    const cached = await caches.match(fallback, { cacheName: CACHE })
    if (cached) return cached
    throw error
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { cacheName: CACHE })
  if (cached) return cached
  const response = await fetch(request)
  if (response.status === 200 && response.type === 'basic') {
    const cache = await caches.open(CACHE)
    await cache.put(request, response.clone())
  }
  return response
}
