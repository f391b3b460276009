/*
 * Checks the text stamped on a collective photo: coordinates cut to five decimals, and five
 * labelled lines with placeholders.
 */
import { describe, expect, it } from 'vitest'
import { collectiveTimestamp, fiveDecimals, watermarkLines } from './collectiveLines'

describe('fiveDecimals', () => {
  // A five in the sixth decimal rounds up, so 1.000005 gives 1.00001, while 0.123454999 stays just
  // below and gives 0.12345.
  it.each([
    [106.6216094, '106.62161'],
    [26.65097, '26.65097'],
    [1.000005, '1.00001'],
    [0.123454999, '0.12345'],
    [-106.6216094, '-106.62161'],
    [0, '0.00000'],
  ])('writes %s as %s', (value, text) => {
    expect(fiveDecimals(value)).toBe(text)
  })
})

describe('watermarkLines', () => {
  it('reads project, team, time, position and remark, with "--" and "无" for what is absent', () => {
    // Date months start at 0, so 2 is March.
    const timestamp = collectiveTimestamp(new Date(2024, 2, 5, 8, 7, 9))
    expect(watermarkLines({ projectName: '滨江花园二期项目', teamName: undefined, timestamp, longitude: 106.6216094, latitude: 26.65097, remark: '' })).toEqual([
      '项目：滨江花园二期项目',
      '班组：--',
      '时间：2024-03-05 08:07:09',
      '经度：106.62161  纬度：26.65097',
      '备注：无',
    ])
  })
})
