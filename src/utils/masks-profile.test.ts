/*
 * Pins the two masks `maskPhone` and `maskIdNumber` through tables that give a case name, an input
 * and the text expected on screen.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskPhone } from './masks'

describe('telephone mask', () => {
  it.each([
    ['eleven digits', '13812345678', '138****5678'],
    ['exactly eight digits', '12345678', '123****5678'],
    ['a longer run drops every middle digit', '008613812345678', '008****5678'],
    ['text around the run stays', 'Tel 0851-88123456 ext', 'Tel 0851-881****3456 ext'],
    ['fewer than eight digits in a row', '0851-8812345', '0851-8812345'],
    ['an empty value', '', ''],
  ])('%s', (_case, value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })
})

describe('ID number mask', () => {
  // Ten asterisks stand in whatever the run's length, so a short run comes out longer than it went
  // in: "123456789" keeps 1234 and 6789, and the single 5 between them becomes ten asterisks.
  it.each([
    ['18 digits', '520102199003071236', '5201**********1236'],
    ['a final X stays as written', '52010219850512345X', '5201**********2345X'],
    ['a lower-case x too', '52010219850512345x', '5201**********2345x'],
    ['exactly nine digits', '123456789', '1234**********6789'],
    ['eight digits are shown unmasked', 'H12345678', 'H12345678'],
  ])('%s', (_case, value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})
