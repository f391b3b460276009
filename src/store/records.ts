import { usePlatform } from '@/platform'

/** A stored record, or an empty one when the key was never written (every field absent). */
export function readRecord<T extends object>(key: string): Partial<T> {
  const value = usePlatform().storage.getStorageSync<Partial<T>>(key)
  return typeof value === 'object' && value !== null ? value : {}
}

/** Storage first, so a refused write leaves the state as it was and reaches the caller. */
export function writeRecord(key: string, value: unknown): void {
  usePlatform().storage.setStorageSync(key, value)
}
