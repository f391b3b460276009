/*
 * Checks the decimal helpers against results that plain floating-point arithmetic or a loose
 * parser would miss. `toBe` compares exactly, so 0.1 + 0.2 has to give 0.3 itself and not a near
 * value.
 */
import { describe, expect, it } from 'vitest'
import { downloadProgress, exact, nonNegativeDecimal } from './decimal'

describe('exact decimal arithmetic', () => {
  it.each([
    ['multiply', 0.1, 3, 0.3],
    ['add', 0.1, 0.2, 0.3],
    ['add', 0.25, 1.5, 1.75],
    ['subtract', 0.3, 0.1, 0.2],
    ['subtract', 1, 0.75, 0.25],
    ['divide', 3145728, 7340032, 0.42857142857142855],
    ['divide', 1, 3, 0.3333333333333333],
    ['multiply', 1e-7, 10, 0.000001],
  ] as const)('%s %d and %d gives %d', (operation, x, y, result) => {
    expect(exact(operation, x, y)).toBe(result)
  })

  it('gives no result for an unknown operation', () => {
    expect(exact('modulo', 4, 3)).toBeUndefined()
  })
})

describe('downloadProgress', () => {
  // 3145728 of 7340032 gives 42.857…, rounded to 42.86. A zero on either side returns 0 before any
  // division.
  it.each([
    [3145728, 7340032, 42.86],
    [1, 3, 33.33],
    [1, 8, 12.5],
    [2, 5, 40],
    [7340032, 7340032, 100],
    [100, 0, 0],
    [0, 100, 0],
  ])('%i of %i bytes shows %d', (downloaded, total, progress) => {
    expect(downloadProgress(downloaded, total)).toBe(progress)
  })
})

describe('nonNegativeDecimal', () => {
  // Characters are dropped, not interpreted: "-5e3" loses its sign and exponent mark and leaves
  // "53".
  it.each([
    ['350.5', '350.5'],
    ['-5e3', '53'],
    ['-12', '12'],
    ['1.2.3', '1.23'],
    ['+8', '8'],
    ['１２', ''],
    ['.5', '.5'],
    ['', ''],
  ])('keeps %o as %o', (typed, kept) => {
    expect(nonNegativeDecimal(typed)).toBe(kept)
  })
})
