/** The native location module `Location-Module`: its answers come through callbacks as `{ data }`. */
export interface GcjPosition {
  latitude: number
  longitude: number
}

/** A position, or `data` null with the reason when none could be had (no service, refused, timed out). */
export type LocationResult = { data: GcjPosition } | { data: null; errMsg: string }

export interface LocationModule {
  checkAndRequestPermissions(callback: (result: { data: boolean }) => void): void
  checkNetworkProviderAndGpsEnabled(callback: (result: { data: boolean }) => void): void
  showEnableGpsDialog(): void
  showPermissionDeniedDialog(): void
  /** Answers once: `data` in GCJ-02 degrees, or null when no position could be had. */
  getLocation(options: { type: 'gcj02' }, callback: (result: LocationResult) => void): void
}
