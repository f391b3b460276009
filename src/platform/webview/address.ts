/**
 * The address a web view may load: http(s) only, a relative one resolved against the app's own address first.
 * Anything else (`javascript:`, `data:`, `file:`, a malformed text) gives undefined.
 */
export function webAddress(src: string, base: string = window.location.href): string | undefined {
  if (!src.trim()) return undefined
  try {
    const url = new URL(src, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
