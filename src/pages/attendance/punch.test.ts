/*
 * Pins down the texts of the punch screen and the record it builds for the camera. Both depend on
 * exact form: padding, rounding and member order.
 */
import { describe, expect, it } from 'vitest'
import { timestamp14 } from '@/utils/dates'
import { buildPunchRecord, clockText, dateText, distanceText } from './punch'

describe('punch texts', () => {
  // Month index 10 is November. The stamp and the clock pad to two digits, while the Chinese date
  // leaves 3月5日 unpadded.
  it.each([
    [new Date(2024, 10, 1, 9, 5, 3), '20241101090503', '09:05:03', '2024年11月1日'],
    [new Date(2024, 2, 5, 8, 7, 9), '20240305080709', '08:07:09', '2024年3月5日'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231235959', '23:59:59', '2026年12月31日'],
  ])('%s', (at, stamp, clock, date) => {
    expect(timestamp14(at)).toBe(stamp)
    expect(clockText(at)).toBe(clock)
    expect(dateText(at)).toBe(date)
  })

  // 0.1 + 0.2 is 0.30000000000000004; times 10000 and rounded it is 3000, which is shown as 0.3.
  // Whole numbers get no decimals.
  it.each([
    [123.4567, '123.4567'],
    [300, '300'],
    [99.498, '99.498'],
    [0.1 + 0.2, '0.3'],
  ])('writes %s metres as %s', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown)
  })
})

describe('punch record', () => {
  it('carries its members in the order of the RPC parameters', () => {
    const record = buildPunchRecord({
      membership: { TeamId: 'T010101', ProjectId: 'P20240001', WorkeTypeId: 'WT01' },
      address: '北大门',
      at: new Date(2024, 10, 1, 9, 5, 3),
      cowType: 2,
      idNumber: '520102199003071236',
      isType: 2,
      position: { latitude: 26.6453, longitude: 106.6281 },
      didNumber: '520102199208152232',
      appSysNo: '4.2.4',
      remark: 'Pixel 7',
    })
    // Compared as text because the order matters. Coordinates become strings, while CowType and
    // IsType stay numbers.
    expect(JSON.stringify(record)).toBe(
      '{"TeamId":"T010101","CoAddress":"北大门","CheckOnData":"20241101090503","CowType":2,"IDNumber":"520102199003071236",' +
        '"IsType":2,"Lat":"26.6453","Lng":"106.6281","ProjectId":"P20240001","WorkTypeId":"WT01",' +
        '"DIDNumber":"520102199208152232","appSysNo":"4.2.4","Remark":"Pixel 7"}',
    )
  })
})
