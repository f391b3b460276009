import type { Query } from './types'

/** One decoding of a query component; text that is not valid %-escaping stays as it is. */
export function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits `/pages/a/index?x=1&y=%E4%B8%AD` into the route path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  if (mark < 0) return { path, query }
  for (const pair of url.slice(mark + 1).split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals))
    query[key] = equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1))
  }
  return { path, query }
}
