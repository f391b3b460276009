import { relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Vite names every file under assets/ by its content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The header for a file of the build; `file` may be its precompressed copy. */
export function cacheControlFor(root: string, file: string): string {
  const [top] = relative(resolve(root), resolve(file)).split(sep)
  // Everything else keeps its name across builds (index.html, sw.js, /static/): ask the server each time.
  return top === 'assets' ? IMMUTABLE : 'no-cache'
}

/** Serves the built app as a production web server does: precompressed copies (brotli, else gzip) and cache rules. */
export function registerApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root: resolve(root),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(root, file)),
  })
}
