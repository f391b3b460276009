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

/**
 * The frame's sandbox. Scripts always; forms for a page that sends them; `allow-same-origin` only for a page of
 * another origin, where it gives the page its own origin. Given to a page of the app's own origin, it would let
 * the page reach out of the frame into the app: its storage, its document, its session.
 */
export function frameSandbox(address: string, forms: boolean, appOrigin: string = window.location.origin): string {
  const tokens = ['allow-scripts']
  if (forms) tokens.push('allow-forms')
  if (new URL(address).origin !== appOrigin) tokens.push('allow-same-origin')
  return tokens.join(' ')
}
