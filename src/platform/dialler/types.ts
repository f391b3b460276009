export interface Dialler {
  /** Opens the phone's dialler with `number`; a text without a digit opens nothing. */
  makePhoneCall(number: string): void
}

/** The characters a dialler takes: digits, a leading plus, the pause and extension signs. */
export function dialText(number: string): string {
  const kept = number.replace(/[^\d+*#,;]/g, '').replace(/(?!^)\+/g, '')
  return /\d/.test(kept) ? kept : ''
}
