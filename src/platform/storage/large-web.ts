import { del, entries, promisifyRequest, set, type UseStore } from 'idb-keyval'
import type { Feedback } from '../feedback/types'
import { decode, encode, refused } from './json'
import type { LargeStorage } from './types'

const DB_NAME = 'verdany-large'
const STORE = 'values'

export interface LargeStorageDeps {
  indexedDB?: IDBFactory
  /** The object store to use instead of the one opened on `indexedDB`. */
  store?: UseStore
}

/**
 * Values as JSON text in IndexedDB, mirrored in memory. A browser that refuses IndexedDB (private browsing) keeps
 * them for the life of the app only.
 */
export function createWebLargeStorage(feedback: Feedback, deps: LargeStorageDeps = {}): LargeStorage {
  const memory = new Map<string, string>()
  let store: UseStore | undefined = deps.store
  let opened = Boolean(deps.store)
  // One write after the other, so that the last change of a key is the one kept.
  let writes: Promise<void> = Promise.resolve()

  function database(): UseStore | undefined {
    if (opened) return store
    opened = true
    const factory = deps.indexedDB ?? globalThis.indexedDB
    if (!factory) return undefined
    try {
      store = storeOn(factory)
    } catch {
      store = undefined
    }
    return store
  }

  function queue(key: string, write: (on: UseStore) => Promise<void>, after: () => void): Promise<void> {
    const done = writes.then(async () => {
      const on = database()
      if (on) {
        try {
          await write(on)
        } catch (error) {
          throw refused(key, error, feedback)
        }
      }
      after()
    })
    writes = done.catch(() => undefined)
    return done
  }

  return {
    async load() {
      const on = database()
      if (!on) return
      try {
        for (const [key, text] of await entries<string, unknown>(on)) {
          if (typeof key === 'string' && typeof text === 'string' && !memory.has(key)) memory.set(key, text)
        }
      } catch {
        // Refused at opening (private browsing): memory only from now on.
        store = undefined
      }
    },
    getSync<T>(key: string) {
      return decode<T>(memory.get(key))
    },
    set(key, value) {
      const text = encode(key, value, feedback)
      if (text === undefined) return this.remove(key)
      return queue(key, (on) => set(key, text, on), () => memory.set(key, text))
    },
    remove(key) {
      return queue(key, (on) => del(key, on), () => memory.delete(key))
    },
  }
}

function storeOn(factory: IDBFactory): UseStore {
  const opening = factory.open(DB_NAME, 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
  const db = promisifyRequest(opening)
  return (mode, callback) => db.then((open) => callback(open.transaction(STORE, mode).objectStore(STORE)))
}
