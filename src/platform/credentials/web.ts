import type { Feedback } from '../feedback/types'
import { refused } from '../storage/json'
import type { CredentialStore, LonginInfo } from './types'

const DB_NAME = 'verdany-secure'
const STORE = 'secure'
const KEY_ID = 'key'
const RECORD_ID = 'longinInfo'

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface CredentialDeps {
  indexedDB?: IDBFactory
  crypto?: Crypto
  /** Told when the encrypted record could not be written. */
  feedback?: Feedback
}

/**
 * `longinInfo` sealed with AES-GCM under a key that cannot be exported, both kept in IndexedDB.
 * Without Web Crypto or IndexedDB (a page served over plain http) the credentials live in memory only.
 */
export function createWebCredentials(deps: CredentialDeps = {}): CredentialStore {
  const factory = deps.indexedDB ?? globalThis.indexedDB
  const webCrypto = deps.crypto ?? globalThis.crypto
  let supported = Boolean(factory && webCrypto?.subtle)
  let db: Promise<IDBDatabase> | undefined
  let memory: LonginInfo | undefined
  // Bumped by every change, so that a load finishing late does not overwrite a newer value.
  let changes = 0
  // Writes go one after the other, so an erase never lands before the write it follows.
  let writes: Promise<void> = Promise.resolve()
  let key: Promise<CryptoKey> | undefined

  async function database(): Promise<IDBDatabase | undefined> {
    if (!supported) return undefined
    try {
      db ??= openDatabase(factory)
      return await db
    } catch {
      // Private browsing may refuse IndexedDB: then memory only, as without Web Crypto.
      supported = false
      return undefined
    }
  }

  function sealingKey(store: IDBDatabase): Promise<CryptoKey> {
    key ??= (async () => {
      const kept = await get<unknown>(store, KEY_ID)
      return isSealingKey(kept) ? kept : newSealingKey(store)
    })()
    key.catch(() => (key = undefined))
    return key
  }

  /** Replaces whatever is under the key's entry: a login must never be blocked by a key nobody can use. */
  function newSealingKey(store: IDBDatabase): Promise<CryptoKey> {
    key = (async () => {
      const made = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await put(store, KEY_ID, made)
      return made
    })()
    key.catch(() => (key = undefined))
    return key
  }

  async function seal(store: IDBDatabase, plain: Uint8Array<ArrayBuffer>): Promise<SealedRecord> {
    const iv = webCrypto.getRandomValues(new Uint8Array(12))
    const encrypt = (sealingWith: CryptoKey) => webCrypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealingWith, plain)
    const kept = await sealingKey(store)
    try {
      return { iv, data: await encrypt(kept) }
    } catch {
      // A kept key that looks right but cannot seal (another build's, a damaged entry): once more with a new one.
      return { iv, data: await encrypt(await newSealingKey(store)) }
    }
  }

  async function unseal(store: IDBDatabase): Promise<LonginInfo | undefined> {
    const sealed = await get<SealedRecord>(store, RECORD_ID)
    if (!sealed) return undefined
    try {
      const kept = await get<unknown>(store, KEY_ID)
      if (!isSealingKey(kept)) throw new Error('no usable sealing key')
      const plain = await webCrypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, kept, sealed.data)
      const value: unknown = JSON.parse(new TextDecoder().decode(plain))
      if (!isLonginInfo(value)) throw new Error('not a credential record')
      return value
    } catch {
      // A record nobody can read again is only in the way.
      await remove(store, RECORD_ID)
      return undefined
    }
  }

  function queue(name: string, write: (store: IDBDatabase) => Promise<void>): Promise<void> {
    const done = writes.then(async () => {
      const store = await database()
      if (!store) return
      try {
        await write(store)
      } catch (error) {
        throw refused(name, error, deps.feedback)
      }
    })
    writes = done.catch(() => undefined)
    return done
  }

  return {
    async load() {
      const started = changes
      const store = await database()
      if (!store) return
      const value = await unseal(store).catch(() => undefined)
      if (changes === started) memory = value
    },
    getCredentials() {
      return memory && { ...memory }
    },
    setCredentials(value) {
      changes++
      memory = { user: value.user, pwd: value.pwd }
      const plain = new TextEncoder().encode(JSON.stringify(memory))
      return queue(RECORD_ID, async (store) => {
        await put<SealedRecord>(store, RECORD_ID, await seal(store, plain))
      })
    },
    eraseCredentials() {
      changes++
      memory = undefined
      return queue(RECORD_ID, (store) => remove(store, RECORD_ID))
    },
  }
}

function isLonginInfo(value: unknown): value is LonginInfo {
  if (typeof value !== 'object' || value === null) return false
  const { user, pwd } = value as Record<string, unknown>
  return typeof user === 'string' && typeof pwd === 'string'
}

/** An AES-GCM key that may seal and unseal; anything else under the key's entry is replaced. */
function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false
  const { type, algorithm, usages } = value as Partial<CryptoKey>
  return type === 'secret' && algorithm?.name === 'AES-GCM' && Array.isArray(usages) && usages.includes('encrypt') && usages.includes('decrypt')
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DB_NAME, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error)
    opening.onblocked = () => reject(new Error('database blocked'))
  })
}

function get<T>(db: IDBDatabase, id: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const reading = db.transaction(STORE, 'readonly').objectStore(STORE).get(id)
    reading.onsuccess = () => resolve(reading.result as T | undefined)
    reading.onerror = () => reject(reading.error)
  })
}

function put<T>(db: IDBDatabase, id: string, value: T): Promise<void> {
  return write(db, (store) => store.put(value, id))
}

function remove(db: IDBDatabase, id: string): Promise<void> {
  return write(db, (store) => store.delete(id))
}

function write(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    change(tx.objectStore(STORE))
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}
