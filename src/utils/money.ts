const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Thousands separators as a server or a spreadsheet writes them: "1,234.5", "-12,000". */
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/

/** What an amount that cannot be read shows: never a figure, which would pass for data. */
export const NO_AMOUNT = '--'

/** No wage comes near 10^15 yuan: a longer whole part is not an amount (and a huge exponent must not build it). */
const MAX_WHOLE_DIGITS = 15

/**
 * An amount as text with two decimals, rounded half-up on its decimal text: 1.005 gives "1.01", where
 * `toFixed` sees the binary value just below and gives "1.00". Absent, unreadable and impossible amounts give "--".
 */
export function money(value: unknown): string {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const source = GROUPED.test(raw) ? raw.replaceAll(',', '') : raw
  const match = DECIMAL.exec(source)
  if (!match || (!match[2] && !match[3])) return NO_AMOUNT
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  // Shift the point by the exponent on the digits themselves, so that 1.005e0 and 1005e-3 round alike.
  const leading = /^0*/.exec(whole + fraction)![0].length
  let digits = (whole + fraction).slice(leading)
  let point = whole.length - leading + Number(exponent)
  if (!digits) return '0.00'
  if (point > MAX_WHOLE_DIGITS) return NO_AMOUNT
  if (point < 0) {
    // Only the first three decimals count; further zeros would change nothing.
    digits = '0'.repeat(Math.min(-point, 3)) + digits
    point = 0
  }
  const all = digits.slice(0, point + 3).padEnd(point + 3, '0')
  let cents = BigInt(all.slice(0, point + 2) || '0')
  if (Number(all[point + 2]) >= 5) cents += 1n
  const text = cents.toString().padStart(3, '0')
  if (text.length - 2 > MAX_WHOLE_DIGITS) return NO_AMOUNT
  const shown = `${text.slice(0, -2)}.${text.slice(-2)}`
  return sign === '-' && cents !== 0n ? `-${shown}` : shown
}

/** An amount followed by its unit, or "--" alone when it cannot be read. */
export function yuan(value: unknown): string {
  const shown = money(value)
  return shown === NO_AMOUNT ? shown : `${shown}元`
}
