const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * An amount as text with two decimals, rounded half-up on its decimal text: 1.005 gives "1.01", where
 * `toFixed` sees the binary value just below and gives "1.00". Absent or unreadable amounts give "0.00".
 */
export function money(value: unknown): string {
  const source = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = DECIMAL.exec(source)
  if (!match || (!match[2] && !match[3])) return '0.00'
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  // Shift the point by the exponent on the digits themselves, so that 1.005e0 and 1005e-3 round alike.
  let digits = whole + fraction
  let point = whole.length + Number(exponent)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  const all = digits.padEnd(point + 3, '0')
  let cents = BigInt(all.slice(0, point + 2) || '0')
  if (Number(all[point + 2]) >= 5) cents += 1n
  const text = cents.toString().padStart(3, '0')
  const shown = `${text.slice(0, -2)}.${text.slice(-2)}`
  return sign === '-' && cents !== 0n ? `-${shown}` : shown
}
