/*
 * Pins the dotted comparison: parts compare as numbers, so 4.10.0 is above 4.9.9, and a missing or
 * unreadable part counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './versions'

describe('compareVersions', () => {
  it.each([
    ['4.2.4', '4.2.4', 0],
    ['4.2.4', '4.2.10', -1],
    ['4.2.4', '4.2', 1],
    ['4.2', '4.2.0', 0],
    ['4.10.0', '4.9.9', 1],
    ['4.2.x', '4.2.0', 0],
    ['', '0', 0],
    ['4.2.4', '5', -1],
  ] as const)('%s against %s gives %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })
})

