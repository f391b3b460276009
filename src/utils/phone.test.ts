/*
 * Checks that `isMobilePhone` judges a value exactly as it stands, while `digitsOnly` cleans typed
 * text without judging it.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, isMobilePhone } from './phone'

describe('isMobilePhone', () => {
  // The numeric 13985020001 fails on its type alone, and the full-width digits fail because `\d`
  // matches only ASCII 0-9.
  it.each<[unknown, boolean]>([
    ['13985020001', true],
    ['19900000000', true],
    ['abcdefghijk', false],
    ['23985020001', false],
    ['1398502000', false],
    ['139850200011', false],
    ['1398502000x', false],
    [' 13985020001', false],
    ['139 8502 0001', false],
    ['+8613985020001', false],
    ['１３９８５０２０００１', false],
    [13985020001, false],
    ['', false],
    [undefined, false],
  ])('%o is a mobile number: %o', (value, taken) => {
    expect(isMobilePhone(value)).toBe(taken)
  })
})

describe('digitsOnly', () => {
  // A country code loses its plus sign but keeps its digits: "+86 139" becomes "86139".
  it.each([
    ['13985020001', '13985020001'],
    ['139 8502-0001', '13985020001'],
    ['+86 139', '86139'],
    ['abc', ''],
    ['１３９', ''],
    ['', ''],
  ])('keeps %o as %o', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
