/** A mainland mobile number: 11 digits, the first a 1. Nothing else is taken, neither spaces nor a country code. */
export function isMobilePhone(value: unknown): boolean {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}
