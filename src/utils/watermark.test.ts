/*
 * Checks the coordinates `placeWatermark` returns for a 3000 × 4000 image, without drawing
 * anything. Text width comes from a function passed in, so each test picks its own widths and the
 * expected x values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { placeWatermark } from './watermark'

// 30 px per character, so widths are easy to check.
const measure = (text: string) => [...text].length * 30
const size = { width: 3000, height: 4000 }
/**
 * Reads bottom to top in a bottom block: index 0 lies nearest the corner.
 */
const main = ['备注：无', '经度：106.62161  纬度：26.65097', '时间：2024-03-05 08:07:09', '班组：钢筋一班', '项目：滨江花园二期项目']

describe('placeWatermark', () => {
  it('puts five main lines bottom left, the first given (drawn last) highest', () => {
    const placed = placeWatermark(size, main, [], 'bottomLeft', measure)
    expect(placed.map(({ x, y }) => [x, y])).toEqual([[20, 3980], [20, 3934], [20, 3888], [20, 3842], [20, 3796]])
    expect(placed[4]?.text).toBe('项目：滨江花园二期项目')
  })

  it('lines the bottom-right block up on its widest line as drawn, the first given lowest', () => {
    // At 30 px a Chinese character is 30 px wide and a Latin letter about half: "Oskavel" is 108 px, "真实可验" 120 px.
    const drawn = (text: string) => [...text].reduce((sum, char) => sum + (/[\u4e00-\u9fff]/.test(char) ? 30 : 108 / 7), 0)
    // With no main lines the align argument has no effect here; a per-character count would make
    // "Oskavel" the widest at 210 px and shift all three.
    const placed = placeWatermark(size, [], ['真实可验', '相机拍摄', 'Oskavel'], 'bottomLeft', drawn)
    expect(placed).toEqual([
      { text: '真实可验', x: 3000 - (120 + 20), y: 3980 },
      { text: '相机拍摄', x: 3000 - (120 + 20), y: 3934 },
      { text: 'Oskavel', x: 3000 - (120 + 20), y: 3888 },
    ])
  })

  // 300 is the ten-digit line at 30 px each; the shorter "ab" shares its x. "middle" is no known
  // corner and falls back to bottom left.
  it.each([
    ['topLeft', [20, 20], [20, 66]],
    ['topRight', [3000 - (300 + 20), 20], [3000 - (300 + 20), 66]],
    ['bottomRight', [3000 - (300 + 20), 3980], [3000 - (300 + 20), 3934]],
    ['bottomLeft', [20, 3980], [20, 3934]],
    ['middle', [20, 3980], [20, 3934]],
  ])('places the main block in the %s corner', (align, first, second) => {
    const placed = placeWatermark(size, ['0123456789', 'ab'], [], align, measure)
    expect(placed.map(({ x, y }) => [x, y])).toEqual([first, second])
  })

  it('draws nothing for empty lists', () => {
    expect(placeWatermark(size, [], [], 'bottomLeft', measure)).toEqual([])
  })
})
