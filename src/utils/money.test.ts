import { describe, expect, it } from 'vitest'
import { money, yuan } from './money'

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
    ['0.005', '0.01'],
    ['5e-3', '0.01'],
    ['1e-400000000', '0.00'],
    [1.5e3, '1500.00'],
    ['1.005e1', '10.05'],
    ['0.0000000001e24', '100000000000000.00'],
    ['999999999999999.994', '999999999999999.99'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    ['1,234.5', '1234.50'],
    ['-12,000', '-12000.00'],
    ['1,234,567.005', '1234567.01'],
  ])('%s is shown as %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  it.each([
    null, undefined, '', '—', 'abc', '1.2.3', NaN, Infinity, {}, [],
    // Separators that do not group thousands are not read as any amount.
    '12,34', '1,2345.5', ',123', '1,,234', '1，234',
    // Beyond what a wage can be, however it is written; the huge exponents must neither throw nor take long.
    '1e400000000', '1e10000000', '1e400000000000000000000', 123456789012345680000, '1000000000000000', '999999999999999.995',
  ])('%j is shown as "--" without throwing', (value) => {
    expect(money(value)).toBe('--')
  })
})

describe('yuan', () => {
  it.each([
    ['1,234.5', '1234.50元'],
    [0, '0.00元'],
    [null, '--'],
    ['1e400000000', '--'],
  ])('%j reads %s', (value, shown) => {
    expect(yuan(value)).toBe(shown)
  })
})
