/*
 * Checks the size and the choice rules for compressed photos, then runs chooseImage through a pick
 * that cannot be decoded. That last test follows the page through each stage: input removed,
 * blocker up, answer given, page empty again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeFiles } from '../files/fake'
import { COMPRESSED_LONG_SIDE, compressedSize, wantsCompressed } from './compress'
import { createWebMedia } from './web'

describe('compressedSize', () => {
  // For 4000 × 3000 the scale is 1280 / 4000 = 0.32, so the short side is 960. Smaller photos are
  // not enlarged. For 9000 × 10 the short side comes to about 1.4 and rounds to 1.
  it.each([
    [4000, 3000, COMPRESSED_LONG_SIDE, 960],
    [3000, 4000, 960, COMPRESSED_LONG_SIDE],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480],
    [9000, 10, COMPRESSED_LONG_SIDE, 1],
  ])('scales %i × %i to %i × %i', (width, height, w, h) => {
    expect(compressedSize(width, height)).toEqual({ width: w, height: h })
  })
})

describe('wantsCompressed', () => {
  it.each([
    [['compressed'], true],
    [['original'], false],
    [['original', 'compressed'], false],
    [undefined, false],
  ] as const)('%j → %s', (sizeType, wanted) => {
    expect(wantsCompressed(sizeType)).toBe(wanted)
  })
})

describe('chooseImage asked for a compressed image', () => {
  afterEach(() => void (document.body.innerHTML = ''))

  it('blocks taps while it works, and sends a file it cannot decode as it is', async () => {
    const files = createFakeFiles()
    const answer = createWebMedia(files).chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
    const original = new File(['not an image'], 'team.jpg', { type: 'image/jpeg' })
    Object.defineProperty(input, 'files', { value: [original], configurable: true })
    input.dispatchEvent(new Event('change'))
    expect(document.body.querySelector('input')).toBeNull()
    // Checked before the first await, because the blocker must be up as soon as the change event
    // has been handled.
    expect(document.body.querySelector('div[style*="position: fixed"]')).not.toBeNull()
    const result = await answer
    expect(result.ok && result.tempFilePaths.map((path) => files.read(path))).toEqual([original])
    expect(document.body.children).toHaveLength(0)
  })
})
