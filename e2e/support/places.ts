import { CoordUtil } from '../../src/platform/location/coords'

/** The demo project's north gate, as the stand-in holds it (BD-09). */
export const GATE_BD09 = { longitude: 106.634657, latitude: 26.65097 }

/**
 * A WGS-84 phone position that lies `northMetres` north of the gate once the app has converted it, found by
 * iterating the forward conversion (the app converts the phone's WGS-84 fix and the gate's BD-09 to GCJ-02).
 */
export function phoneNearGate(northMetres: number): { latitude: number; longitude: number } {
  const gate = CoordUtil.convert2TecentMap(GATE_BD09.longitude, GATE_BD09.latitude)
  const target = { longitude: gate.longitude, latitude: gate.latitude + (northMetres / 6378137) * (180 / Math.PI) }
  let guess = { ...target }
  for (let i = 0; i < 20; i++) {
    const seen = CoordUtil.convertWGS84toGCJ02(guess.longitude, guess.latitude)
    guess = { longitude: guess.longitude + target.longitude - seen.longitude, latitude: guess.latitude + target.latitude - seen.latitude }
  }
  return guess
}
