/*
 * A file store for tests that keeps real Blobs in the shared registry and adds a call log. Paths,
 * data URLs and releases thus behave as in the browser service, while object URLs are plain
 * made-up text.
 */
import type { LocalFiles } from './types'
import { createRegistry } from './registry'

export type FakeFiles = LocalFiles & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Every registered path with its Blob. */
  blobs: Map<string, Blob>
}

export function createFakeFiles(): FakeFiles {
  const registry = createRegistry()
  const calls: FakeFiles['calls'] = []
  const log = (op: string, ...args: unknown[]) => void calls.push({ op, args })

  return {
    calls,
    blobs: registry.blobs,
    register(blob, name) {
      log('register', blob, name)
      return registry.register(blob, name)
    },
    // Reads are not logged, and neither is `toObjectURL`.
    read: (path) => registry.read(path),
    toObjectURL: (path) => (registry.read(path) ? `blob:fake/${path}` : ''),
    toDataURL(path) {
      log('toDataURL', path)
      return registry.toDataURL(path)
    },
    fromDataURL(dataUrl) {
      log('fromDataURL', dataUrl)
      // The registry registers the content itself, so this leaves one `fromDataURL` entry in
      // `calls` and no `register` entry.
      return registry.fromDataURL(dataUrl)
    },
    release(path) {
      log('release', path)
      registry.release(path)
    },
  }
}
