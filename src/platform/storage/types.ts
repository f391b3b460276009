/** Raised when the browser refuses a write (quota); the user has been told already. */
export class StorageWriteError extends Error {
  constructor(readonly key: string, cause?: unknown) {
    super(`storage write refused for ${key}`, { cause })
    this.name = 'StorageWriteError'
  }
}

/** Synchronous key-value storage with structured values. */
export interface KeyValueStorage {
  /** A key never written reads as undefined. */
  getStorageSync<T = unknown>(key: string): T | undefined
  /** Throws StorageWriteError when the value could not be kept. */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
}
