export const MASK = '******'

const SECRET_NAME = /^password$/i

/**
 * Replaces the value of every `password` member in a JSON text with the mask and leaves every other
 * character as it came, so member order and spacing still show what crossed the wire.
 * Text that is not JSON passes through the same scan: only a quoted "password" followed by a colon is touched.
 */
export function maskJsonText(text: string): string {
  let out = ''
  let i = 0
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i++]
      continue
    }
    const end = stringEnd(text, i)
    const token = text.slice(i, end)
    out += token
    i = end
    if (!SECRET_NAME.test(unquote(token))) continue
    let j = i
    while (/\s/.test(text[j] ?? '')) j++
    if (text[j] !== ':') continue
    j++
    while (/\s/.test(text[j] ?? '')) j++
    out += text.slice(i, j) + JSON.stringify(MASK)
    i = valueEnd(text, j)
  }
  return out
}

/** `password=…` pairs of a query or form text. */
export function maskFormText(text: string): string {
  return text.replace(/(^|&)(password=)[^&]*/gi, `$1$2${MASK}`)
}

export function maskQuery(query: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(query)) masked[name] = SECRET_NAME.test(name) ? MASK : value
  return masked
}

function stringEnd(text: string, start: number): number {
  let i = start + 1
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
  return Math.min(i + 1, text.length)
}

function unquote(token: string): string {
  try {
    const value: unknown = JSON.parse(token)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** End of the JSON value starting at `start`: a string, a bracketed value or a bare literal. */
function valueEnd(text: string, start: number): number {
  const first = text[start]
  if (first === '"') return stringEnd(text, start)
  if (first === '{' || first === '[') {
    let depth = 0
    let i = start
    while (i < text.length) {
      const c = text[i]
      if (c === '"') {
        i = stringEnd(text, i)
        continue
      }
      if (c === '{' || c === '[') depth++
      else if (c === '}' || c === ']') depth--
      i++
      if (depth === 0) return i
    }
    return i
  }
  let i = start
  while (i < text.length && !/[\s,}\]]/.test(text[i] ?? '')) i++
  return i
}
