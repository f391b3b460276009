/** A mainland mobile number: 11 digits, the first a 1. Nothing else is taken, neither spaces nor a country code. */
export function isMobilePhone(value: unknown): boolean {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

/** What a phone field keeps of the typed or pasted text: its digits, so "139 8502-0001" becomes the number. */
export const digitsOnly = (typed: string): string => typed.replace(/[^0-9]/g, '')
