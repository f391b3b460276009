/** A point in GCJ-02 degrees. */
export interface ConvertedPoint {
  longitude: number
  latitude: number
}

const X_PI = (Math.PI * 3000) / 180
// Krasovsky 1940, the ellipsoid the GCJ-02 offset is defined on.
const KRASOVSKY_A = 6378245
const KRASOVSKY_EE = 0.006693421622965943
const EARTH_RADIUS_M = 6378137

function outsideChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return d
}

function offsetLng(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return d
}

const rad = (degrees: number) => (degrees * Math.PI) / 180

/** Conversions into GCJ-02, the coordinates of Chinese civil maps, and distances between GCJ-02 points. */
export class CoordUtil {
  /** BD-09 (longitude first) to GCJ-02. */
  static convert2TecentMap(lng: number, lat: number): ConvertedPoint {
    const x = lng - 0.0065
    const y = lat - 0.006
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
    return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
  }

  /** WGS-84 (longitude first) to GCJ-02; points outside China's box are returned as they are. */
  static convertWGS84toGCJ02(lng: number, lat: number): ConvertedPoint {
    if (outsideChina(lng, lat)) return { longitude: lng, latitude: lat }
    const x = lng - 105
    const y = lat - 35
    const radLat = rad(lat)
    const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat)
    const sqrtMagic = Math.sqrt(magic)
    const dLat = (offsetLat(x, y) * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI)
    const dLng = (offsetLng(x, y) * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
    return { longitude: lng + dLng, latitude: lat + dLat }
  }

  /** Great-circle distance in metres (latitude first), rounded to 4 decimals with halves up. */
  static get_gcj02_Distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const phi1 = rad(lat1)
    const phi2 = rad(lat2)
    const dPhi = phi1 - phi2
    const dLambda = rad(lng1) - rad(lng2)
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
    const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M
    return Math.floor(d * 10000 + 0.5) / 10000
  }
}
