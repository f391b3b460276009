import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeQr } from './decode'

/** RGBA pixels of the code, `scale` pixels a module, with a four-module quiet zone. */
function render(text: string, scale = 4) {
  const { modules } = QRCode.create(text, {})
  const side = (modules.size + 8) * scale
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          const at = (((row + 4) * scale + y) * side + (col + 4) * scale + x) * 4
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0
        }
      }
    }
  }
  return { pixels, side }
}

describe('decodeQr', () => {
  it('reads the text of a code', () => {
    const text = 'https://web.example/attach?a=1&token=DEMO-TOKEN-2&type=2'
    const { pixels, side } = render(text)
    expect(decodeQr(pixels, side, side)).toBe(text)
  })

  it('finds nothing in a blank frame', () => {
    expect(decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeUndefined()
  })
})
