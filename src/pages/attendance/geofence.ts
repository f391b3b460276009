import type { AttendanceScope } from '@/request/types'
import { CoordUtil } from '@/platform/location/coords'

/** An attendance circle in GCJ-02 degrees. */
export interface AttendanceCircle {
  latitude: number
  longitude: number
  radius: number
}

export interface AttendanceMarker {
  id: number
  latitude: number
  longitude: number
  title: string
}

export interface PhonePosition {
  latitude: number
  longitude: number
}

export interface Fence {
  circles: AttendanceCircle[]
  /** Name of each circle's position, by the circle's index. */
  addrs: string[]
}

export interface FenceVerdict {
  inScope: boolean
  /** Metres; 0 when there was nothing to measure. */
  distance: number
  /** Name of the position whose circle holds the phone; "" when none does. */
  address: string
}

const number = (value: unknown) => (typeof value === 'number' ? value : Number.parseFloat(String(value ?? '')))

/**
 * The scope's positions as GCJ-02 circles of radius `ScopeOf`, in list order. Without a list the project's
 * own position makes the one circle, nameless.
 */
export function fenceOf(scope: Partial<AttendanceScope>): Fence {
  const radius = number(scope.ScopeOf)
  const positions = Array.isArray(scope.positionInfo)
    ? scope.positionInfo
    : [{ lon: scope.Lng ?? '', lat: scope.Lat ?? '', addr: '' }]
  const fence: Fence = { circles: [], addrs: [] }
  for (const position of positions) {
    const lng = number(position?.lon)
    const lat = number(position?.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue
    const { latitude, longitude } = CoordUtil.convert2TecentMap(lng, lat)
    fence.circles.push({ latitude, longitude, radius: Number.isFinite(radius) ? radius : 0 })
    fence.addrs.push(typeof position?.addr === 'string' ? position.addr : '')
  }
  return fence
}

/** One marker per circle with its name, then the phone. */
export function markersOf(fence: Fence, phone: PhonePosition): AttendanceMarker[] {
  const markers = fence.circles.map((circle, index) => ({
    id: index,
    latitude: circle.latitude,
    longitude: circle.longitude,
    title: fence.addrs[index] ?? '',
  }))
  return [...markers, { id: markers.length, latitude: phone.latitude, longitude: phone.longitude, title: '' }]
}

/**
 * Decides once whether the phone is in scope. Fenced, the first circle within `ScopeOf` metres (inclusive)
 * wins; unfenced, any circle lets the phone in and the distance is the nearest one unless a circle holds it.
 */
export function judgeFence(phone: PhonePosition, fence: Fence, scopeOf: number, fenced: boolean): FenceVerdict {
  const verdict: FenceVerdict = { inScope: false, distance: 0, address: '' }
  for (const [index, circle] of fence.circles.entries()) {
    const d = CoordUtil.get_gcj02_Distance(phone.latitude, phone.longitude, circle.latitude, circle.longitude)
    if (d <= scopeOf) {
      return { inScope: true, distance: d, address: fence.addrs[index] ?? '' }
    }
    verdict.distance = verdict.distance === 0 ? d : Math.min(verdict.distance, d)
    verdict.inScope = !fenced
  }
  return verdict
}
