/*
 * Test double for the location module: each method appends its name and arguments to one shared
 * `calls` list, and those that take a callback then answer from fields of the returned object. The
 * callback runs inside the call itself, before the method returns. Fields are read at call time,
 * so a test may change them between two calls.
 */
import type { GcjPosition, LocationModule } from './types'

export type FakeLocation = LocationModule & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Answer of checkAndRequestPermissions. */
  granted: boolean
  /** Answer of checkNetworkProviderAndGpsEnabled. */
  enabled: boolean
  /** Answer of getLocation in GCJ-02; null: no position can be had; undefined: the module never answers. */
  position: GcjPosition | null | undefined
}

/** Answers at once, from the scripted fields. */
export function createFakeLocation(script: Partial<Pick<FakeLocation, 'granted' | 'enabled' | 'position'>> = {}): FakeLocation {
  const calls: FakeLocation['calls'] = []
  // An explicit `position: undefined` in `script` replaces the default position, because a spread
  // copies undefined values too; leaving the key out keeps the default.
  const fake: FakeLocation = {
    calls,
    granted: true,
    enabled: true,
    position: { latitude: 26.644515, longitude: 106.621609 },
    ...script,
    checkAndRequestPermissions(callback) {
      calls.push({ op: 'checkAndRequestPermissions', args: [] })
      callback({ data: fake.granted })
    },
    checkNetworkProviderAndGpsEnabled(callback) {
      calls.push({ op: 'checkNetworkProviderAndGpsEnabled', args: [] })
      callback({ data: fake.enabled })
    },
    showEnableGpsDialog() {
      calls.push({ op: 'showEnableGpsDialog', args: [] })
    },
    showPermissionDeniedDialog() {
      calls.push({ op: 'showPermissionDeniedDialog', args: [] })
    },
    getLocation(options, callback) {
      calls.push({ op: 'getLocation', args: [options] })
      // The caller gets a copy, so changing the answer leaves the scripted position intact. With
      // undefined neither branch runs and the callback is never called.
      if (fake.position) callback({ data: { ...fake.position } })
      else if (fake.position === null) callback({ data: null, errMsg: 'getLocation:fail position unavailable' })
    },
  }
  return fake
}
