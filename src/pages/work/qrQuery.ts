import { decodeQueryComponent } from '@/platform/navigation/url'

/** What the web system's attachment QR code asks for. */
export interface ScanRequest {
  /** Everything after the first "?", up to a second one, as scanned (still %-escaped). */
  query: string
  /** Decoded once: the request function encodes it again, and the upload screen reads it decoded from the query. */
  token: string
  type: string
}

/**
 * Pairs are taken by position, not by name: the token is the second pair's value, the request type the third's.
 * A text without a query, or with fewer than three pairs, asks for nothing.
 */
export function parseScanText(text: string): ScanRequest | undefined {
  const mark = text.indexOf('?')
  if (mark < 0) return undefined
  const query = text.slice(mark + 1).split('?')[0] ?? ''
  const pairs = query.split('&')
  if (pairs.length < 3) return undefined
  return { query, token: valueOf(pairs[1]), type: valueOf(pairs[2]) }
}

function valueOf(pair = ''): string {
  return decodeQueryComponent(pair.split('=')[1] ?? '')
}

/** The scanned query only ever becomes the query of the scan-upload screen, never a path. */
export function scanUploadUrl(query: string): string {
  return `/pages/scanUpload/index?${query}`
}
