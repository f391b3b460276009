/** Raised when the browser refuses a write (quota); the user has been told already. */
export class StorageWriteError extends Error {
  // Declared, not a class field: the start-up code then needs no helper to define it in older browsers.
  declare readonly key: string
  constructor(key: string, cause?: unknown) {
    super(`storage write refused for ${key}`, { cause })
    this.name = 'StorageWriteError'
    this.key = key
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

/**
 * Storage for values too large for the key-value storage (team photos kept as data URLs): each key holds the JSON
 * text of its value in IndexedDB. Loaded once, before any screen but the login, so reads are synchronous afterwards.
 */
export interface LargeStorage {
  /** Called once, before any screen but the login. */
  load(): Promise<void>
  /** A key never written reads as undefined. */
  getSync<T = unknown>(key: string): T | undefined
  /** Resolves once the value is kept; rejects with StorageWriteError, the user told already, when it does not fit. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}
