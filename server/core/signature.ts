import { createHash } from 'node:crypto'
import type { ParamValue } from '../../src/request/types.ts'

/** Upper-case hex MD5 of the key followed by each parameter's name and value, in member order. */
export function signParms(key: string, parms: Record<string, ParamValue>): string {
  let text = key
  for (const [name, value] of Object.entries(parms)) text += name + paramText(value)
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

function paramText(value: ParamValue): string {
  if (value === null) return 'null'
  if (typeof value === 'number') return plainDecimal(value)
  return value
}

function plainDecimal(value: number): string {
  const text = String(value)
  return /e/i.test(text) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text
}

/**
 * A client signs its first envelope and then reuses that signature on every later one,
 * so a signature once verified against its own parameters stays good for any envelope.
 */
export class SignatureBook {
  private readonly accepted = new Set<string>()

  constructor(private readonly key: string) {}

  accepts(sign: string, parms: Record<string, ParamValue>): boolean {
    if (this.accepted.has(sign)) return true
    if (sign !== signParms(this.key, parms)) return false
    this.accepted.add(sign)
    return true
  }

  clear(): void {
    this.accepted.clear()
  }
}
