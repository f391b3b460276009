export type DecimalOperation = 'add' | 'subtract' | 'multiply' | 'divide'

/**
 * Arithmetic on non-negative numbers through integers and powers of ten, so that 0.1 + 0.2 gives 0.3.
 * An unknown operation gives undefined.
 */
export function exact(operation: string, x: number, y: number): number | undefined {
  const { int: a, scale: s } = decompose(x)
  const { int: b, scale: u } = decompose(y)
  const larger = Math.max(s, u)
  switch (operation) {
    case 'add':
      return s === u ? (a + b) / larger : s > u ? (a + b * (s / u)) / larger : (a * (u / s) + b) / larger
    case 'subtract':
      return s === u ? (a - b) / larger : s > u ? (a - b * (s / u)) / larger : (a * (u / s) - b) / larger
    case 'multiply':
      return (a * b) / (s * u)
    case 'divide':
      return (a / b) * (u / s)
    default:
      return undefined
  }
}

function decompose(value: number): { int: number; scale: number } {
  if (Number.isInteger(value)) return { int: value, scale: 1 }
  const scale = 10 ** fractionDigits(value)
  return { int: Math.floor(value * scale + 0.5), scale }
}

/** Digits after the point in the shortest decimal text, also when that text has an exponent (1e-7). */
function fractionDigits(value: number): number {
  const [mantissa = '', exponent = '0'] = String(value).toLowerCase().split('e')
  const afterPoint = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, afterPoint - Number(exponent))
}

/** Download progress in percent with at most two decimals; 0 while either size is unknown. */
export function downloadProgress(downloaded: number, total: number): number {
  if (!downloaded || !total) return 0
  const ratio = exact('divide', downloaded, total) ?? 0
  if (ratio === 0) return 0
  return Number((exact('multiply', ratio, 100) ?? 0).toFixed(2))
}

/** What an amount field keeps of the typed or pasted text: digits and the first decimal point, so no sign and no exponent. */
export function nonNegativeDecimal(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}
