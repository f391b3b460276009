/*
 * Pins the distance calculation and two coordinate conversions to known figures. Mind the argument
 * order: the distance takes latitude first, the conversions take longitude first.
 */
import { describe, expect, it } from 'vitest'
import { CoordUtil } from './coords'

describe('distance between GCJ-02 points', () => {
  // A degree east is shorter than one north by the cosine of the latitude: 111.3195 × cos 26.64°
  // is about 99.5.
  it.each([
    ['a thousandth of a degree north', 26.644515, 106.621609, 26.645515, 106.621609, 111.3195],
    ['a thousandth of a degree east', 26.644515, 106.621609, 26.644515, 106.622609, 99.498],
    ['the same point twice', 26.644515, 106.621609, 26.644515, 106.621609, 0],
  ])('%s', (_case, lat1, lng1, lat2, lng2, metres) => {
    expect(CoordUtil.get_gcj02_Distance(lat1, lng1, lat2, lng2)).toBe(metres)
  })

  it('rounds to four decimals', () => {
    const d = CoordUtil.get_gcj02_Distance(26.65, 106.63, 26.6512345, 106.6312345)
    // A fifth decimal would leave a fraction after multiplying by 10000.
    expect(Math.round(d * 10000)).toBe(d * 10000)
  })
})

describe('BD-09 to GCJ-02', () => {
  it('shifts a Beijing point south-west', () => {
    const p = CoordUtil.convert2TecentMap(116.404, 39.915)
    // Both values drop by about 0.006 degrees and must match to within 0.000005.
    expect(p.longitude).toBeCloseTo(116.397627, 5)
    expect(p.latitude).toBeCloseTo(39.908657, 5)
  })
})

describe('WGS-84 to GCJ-02', () => {
  it('offsets a point inside China', () => {
    const p = CoordUtil.convertWGS84toGCJ02(116.397, 39.908)
    expect(p.longitude).toBeCloseTo(116.403243, 5)
    expect(p.latitude).toBeCloseTo(39.909403, 5)
  })

  it('leaves a point outside the box unchanged', () => {
    expect(CoordUtil.convertWGS84toGCJ02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  // The bound itself counts as inside, so an exclusive comparison there would return the point
  // unchanged.
  it('offsets a point exactly on the western bound', () => {
    const p = CoordUtil.convertWGS84toGCJ02(72.004, 40)
    expect(p.longitude).not.toBe(72.004)
    expect(p.latitude).not.toBe(40)
  })
})
