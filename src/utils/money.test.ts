import { describe, expect, it } from 'vitest'
import { money } from './money'

describe('money', () => {
  it.each([
    [1.005, '1.01'],
    [1234.5, '1234.50'],
    ['12.3', '12.30'],
    [0, '0.00'],
    [8.345, '8.35'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [0.995, '1.00'],
    [99.995, '100.00'],
    ['  6800 ', '6800.00'],
    ['.5', '0.50'],
    ['007.10', '7.10'],
    [1e-7, '0.00'],
    [1.5e3, '1500.00'],
    ['1.005e1', '10.05'],
    [123456789012345680000, '123456789012345680000.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
  ])('%s is shown as %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  it.each([null, undefined, '', '—', 'abc', '1.2.3', NaN, Infinity, {}, []])('%s is shown as 0.00 without throwing', (value) => {
    expect(money(value)).toBe('0.00')
  })
})
