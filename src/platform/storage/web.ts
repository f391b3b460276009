import type { Feedback } from '../feedback/types'
import type { KeyValueStorage } from './types'
import { decode, encode, refused } from './json'

export const STORAGE_PREFIX = 'verdany:'

type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** Each key is one `localStorage` entry under the prefix, holding the value's JSON text. */
export function createWebStorage(feedback: Feedback, prefix = STORAGE_PREFIX, store = browserStorage('localStorage')): KeyValueStorage {
  return {
    getStorageSync<T>(key: string) {
      return decode<T>(store.getItem(prefix + key))
    },
    setStorageSync(key, value) {
      const text = encode(key, value, feedback)
      if (text === undefined) return store.removeItem(prefix + key)
      try {
        store.setItem(prefix + key, text)
      } catch (error) {
        throw refused(key, error, feedback)
      }
    },
    removeStorageSync(key) {
      store.removeItem(prefix + key)
    },
    clearStorageSync() {
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (name?.startsWith(prefix)) ours.push(name)
      }
      for (const name of ours) store.removeItem(name)
    },
  }
}

/**
 * The same, in the tab's `sessionStorage`: it outlives a reload of the tab (a phone may reload it behind a camera or
 * file picker) but not the tab itself.
 */
export function createWebSessionStorage(feedback: Feedback, prefix = STORAGE_PREFIX): KeyValueStorage {
  return createWebStorage(feedback, prefix, browserStorage('sessionStorage'))
}

/** Storage switched off by the user makes even reading `localStorage` throw; the app then keeps values for its life. */
function browserStorage(area: 'localStorage' | 'sessionStorage'): StorageArea {
  try {
    const store = globalThis[area]
    if (store) return store
  } catch {
    // fall through
  }
  const entries = new Map<string, string>()
  return {
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => void entries.set(name, value),
    removeItem: (name) => void entries.delete(name),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size
    },
  }
}
