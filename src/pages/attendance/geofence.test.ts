/*
 * Checks how an attendance scope becomes circles, how a phone is judged against them, and how both
 * become map markers. Most fixtures lie on one meridian, so a wanted distance in metres turns
 * directly into a latitude. The verdict tests build their circles by hand and leave out the
 * coordinate conversion, which the second group covers through fenceOf.
 */
import { describe, expect, it } from 'vitest'
import { CoordUtil } from '@/platform/location/coords'
import { fenceOf, judgeFence, markersOf, type Fence } from './geofence'

const centre = { latitude: 26.645, longitude: 106.628 }
/** A phone due north of the centre at `metres` along the meridian. */
const north = (metres: number, from = centre) => ({
  latitude: from.latitude + (metres / 6378137) * (180 / Math.PI),
  longitude: from.longitude,
})
/**
 * Circle i sits i × 0.0001 degrees, about 11 m, north of the centre, so circles of one fence
 * overlap almost entirely.
 */
const fence = (...names: string[]): Fence => ({
  circles: names.map((_, i) => ({ latitude: centre.latitude + i * 0.0001, longitude: centre.longitude, radius: 300 })),
  addrs: names,
})

describe('geofence', () => {
  // The edge cases below hang on d <= 300, so the helper's positions must measure exactly 300 and
  // 300.0001, without rounding.
  it('measures the fixtures as intended', () => {
    expect(CoordUtil.get_gcj02_Distance(north(300).latitude, centre.longitude, centre.latitude, centre.longitude)).toBe(300)
    expect(CoordUtil.get_gcj02_Distance(north(300.0001).latitude, centre.longitude, centre.latitude, centre.longitude)).toBe(300.0001)
  })

  it.each([
    ['fenced, on the edge', true, 300, { inScope: true, distance: 300, address: '北大门' }],
    ['fenced, just outside', true, 300.0001, { inScope: false, distance: 300.0001, address: '' }],
    ['unfenced, just outside', false, 300.0001, { inScope: true, distance: 300.0001, address: '' }],
  ])('%s', (_case, fenced, metres, verdict) => {
    expect(judgeFence(north(metres), fence('北大门'), 300, fenced)).toEqual(verdict)
  })

  // At 20 m north the second circle's centre is only about 9 m away, yet the first in list order
  // wins.
  it('takes name and distance from the first circle that holds the phone', () => {
    const verdict = judgeFence(north(20), fence('北大门', '南侧钢筋加工区'), 300, true)
    expect(verdict.address).toBe('北大门')
    expect(verdict.distance).toBe(20)
  })

  it('reports the nearest circle when none holds the phone', () => {
    const far: Fence = {
      circles: [
        { ...north(900), radius: 300 },
        { ...north(500), radius: 300 },
      ],
      addrs: ['远', '近'],
    }
    // The distance goes from 900 to min(900, 500) = 500; the address stays empty because no circle
    // holds the phone.
    expect(judgeFence(centre, far, 300, true)).toEqual({ inScope: false, distance: 500, address: '' })
    expect(judgeFence(centre, far, 300, false)).toEqual({ inScope: true, distance: 500, address: '' })
  })

  it('never lets the phone in without a circle', () => {
    expect(judgeFence(centre, { circles: [], addrs: [] }, 300, false)).toEqual({ inScope: false, distance: 0, address: '' })
  })
})

describe('circles of a scope', () => {
  it('converts each BD-09 position in list order with the scope radius', () => {
    const { circles, addrs } = fenceOf({
      ScopeOf: 300,
      positionInfo: [
        { lon: '106.634657', lat: '26.650970', addr: '北大门' },
        { lon: '106.641200', lat: '26.655100', addr: '南侧钢筋加工区' },
      ],
    })
    // The conversion takes longitude first, while the distance function above takes latitude
    // first.
    const first = CoordUtil.convert2TecentMap(106.634657, 26.65097)
    expect(circles[0]).toEqual({ latitude: first.latitude, longitude: first.longitude, radius: 300 })
    expect(circles).toHaveLength(2)
    expect(addrs).toEqual(['北大门', '南侧钢筋加工区'])
  })

  it('makes one nameless circle around the project without a position list', () => {
    const { circles, addrs } = fenceOf({ ScopeOf: 200, Lng: '106.6379', Lat: '26.6528' })
    const own = CoordUtil.convert2TecentMap(106.6379, 26.6528)
    expect(circles).toEqual([{ latitude: own.latitude, longitude: own.longitude, radius: 200 }])
    expect(addrs).toEqual([''])
  })

  // Missing coordinates parse to NaN and are skipped, so no circle appears at 0, 0.
  it('makes no circle from an empty scope', () => {
    expect(fenceOf({})).toEqual({ circles: [], addrs: [] })
  })

  it('marks each position by name, then the phone', () => {
    const markers = markersOf(fence('北大门'), { latitude: 1, longitude: 2 })
    expect(markers.map((m) => [m.id, m.title])).toEqual([[0, '北大门'], [1, '']])
    expect(markers[1]).toMatchObject({ latitude: 1, longitude: 2 })
  })
})
