/*
 * Checks `maskIdentity` by a table of single values and by one value that holds two runs of
 * digits.
 */
import { describe, expect, it } from 'vitest'
import { maskIdentity } from './masks'

describe('identity mask', () => {
  it.each([
    ['18 digits', '520102199208152232', '520***********2232'],
    ['a trailing X', '52010219850512345X', '520***********2345X'],
    ['exactly eight digits', '12345678', '123***********5678'],
    ['letters before the run', 'H12345678', 'H123***********5678'],
    ['no run of eight digits', 'A1234567', 'A1234567'],
    ['an empty value', '', ''],
  ])('%s', (_case, value, shown) => {
    expect(maskIdentity(value)).toBe(shown)
  })

  // The pattern has no global flag, so `replace` stops after 12345678 and the second run stays as
  // written.
  it('masks only the first run', () => {
    expect(maskIdentity('12345678-87654321')).toBe('123***********5678-87654321')
  })
})
