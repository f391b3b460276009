/*
 * Backs local files with an in-memory registry and adds the browser's object URLs, made when first
 * asked for.
 */
import type { LocalFiles } from './types'
import { createRegistry } from './registry'

export function createWebFiles(): LocalFiles {
  const registry = createRegistry()
  const objectUrls = new Map<string, string>()

  // One URL per path is kept and reused, so repeated renders do not each create another.
  function toObjectURL(path: string): string {
    const blob = registry.read(path)
    if (!blob) return ''
    let url = objectUrls.get(path)
    if (!url) {
      url = URL.createObjectURL(blob)
      objectUrls.set(path, url)
    }
    return url
  }

  // An object URL keeps its Blob in memory until revoked, so dropping the registry entry alone
  // would not free it.
  function release(path: string): void {
    const url = objectUrls.get(path)
    if (url) URL.revokeObjectURL(url)
    objectUrls.delete(path)
    registry.release(path)
  }

  return {
    register: registry.register,
    read: registry.read,
    toObjectURL,
    toDataURL: registry.toDataURL,
    fromDataURL: registry.fromDataURL,
    release,
  }
}
