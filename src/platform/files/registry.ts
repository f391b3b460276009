/*
 * Keeps Blobs in memory under generated paths and converts them to and from data URLs. Each
 * registry has its own map and counter, so paths mean something only to the registry that gave
 * them out.
 */
import { blobFromDataURL, dataURLFromBlob, extensionOf } from './data-url'

/** Blobs under `_doc/local/<n>-<name>` paths; what the browser service and the fake share. */
export function createRegistry() {
  const blobs = new Map<string, Blob>()
  let next = 1

  function register(blob: Blob, name = 'file'): string {
    // The counter only goes up, so equal names get different paths and a released path is not
    // given out again.
    const path = `_doc/local/${next++}-${safeName(name)}`
    blobs.set(path, blob)
    return path
  }

  function toDataURL(path: string): Promise<string> {
    const blob = blobs.get(path)
    return blob ? dataURLFromBlob(blob) : Promise.reject(new Error(`no local file ${path}`))
  }

  function fromDataURL(dataUrl: string): string {
    const blob = blobFromDataURL(dataUrl)
    return blob ? register(blob, `image.${extensionOf(blob.type)}`) : ''
  }

  return {
    blobs,
    register,
    read: (path: string) => blobs.get(path),
    toDataURL,
    fromDataURL,
    release: (path: string) => void blobs.delete(path),
  }
}

/**
 * Drops everything up to the last slash or backslash, then turns other unusual characters into
 * underscores: `dir/my photo.png` becomes `my_photo.png`. A name ending in a slash leaves nothing
 * and becomes `file`.
 */
function safeName(name: string): string {
  const cleaned = name.replace(/^.*[\\/]/, '').replace(/[^\w.\-\u4e00-\u9fff]/g, '_')
  return cleaned || 'file'
}
