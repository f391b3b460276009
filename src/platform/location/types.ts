/** The native location module `Location-Module`: its answers come through callbacks as `{ data }`. */
export interface GcjPosition {
  latitude: number
  longitude: number
}

export interface LocationModule {
  checkAndRequestPermissions(callback: (result: { data: boolean }) => void): void
  checkNetworkProviderAndGpsEnabled(callback: (result: { data: boolean }) => void): void
  showEnableGpsDialog(): void
  showPermissionDeniedDialog(): void
  /** Answers only when a position is known; `data` in GCJ-02 degrees. */
  getLocation(options: { type: 'gcj02' }, callback: (result: { data: GcjPosition }) => void): void
}
