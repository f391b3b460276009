/*
 * Checks that `aspectRatio` reduces sizes to lowest terms, leaves coprime sides alone and survives
 * a zero size.
 */
import { describe, expect, it } from 'vitest'
import { aspectRatio } from './aspect'

describe('aspect ratio', () => {
  it.each([
    [1080, 2340, '6:13'],
    [720, 1280, '9:16'],
    [720, 1080, '2:3'],
    [390, 844, '195:422'],
    [7, 13, '7:13'],
    [0, 0, '0:0'],
  ])('%i × %i is %s', (width, height, expected) => {
    expect(aspectRatio(width, height)).toBe(expected)
  })
})
