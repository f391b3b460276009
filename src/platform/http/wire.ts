/** Query text of GET data: members in their order, values as text, null and undefined as empty text. */
export function withQuery(url: string, data: unknown): string {
  const query = queryText(data)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function queryText(data: unknown): string {
  if (typeof data === 'string') return data.replace(/^\?/, '')
  if (typeof data !== 'object' || data === null) return ''
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
    .join('&')
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A text body goes as it is; anything else as its JSON, members in the order they were set. */
export function jsonBody(data: unknown): string | undefined {
  if (data === undefined) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/**
 * A JSON body goes out labelled as JSON, as a phone app kit's request labels it; left to itself the browser
 * would call the text `text/plain`, which a server reading bodies by media type refuses. A label the caller
 * gives is kept, and nothing else is added.
 */
export function labelledJson(header: Record<string, string>): Record<string, string> {
  const labelled = Object.keys(header).some((name) => name.toLowerCase() === 'content-type')
  return labelled ? header : { ...header, 'Content-Type': 'application/json' }
}

/** The reply body as JSON when it parses, else the text itself. */
export function parseBody(text: string): { data: unknown; json: boolean } {
  try {
    return { data: JSON.parse(text), json: true }
  } catch {
    return { data: text, json: false }
  }
}

/** Only http and https addresses are fetched; undefined for anything else. */
export function httpUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url, globalThis.location?.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The file name a local path was registered with (`_doc/local/<n>-<name>`). */
export function registeredName(path: string): string {
  return path.replace(/^.*\//, '').replace(/^\d+-/, '') || 'file'
}
