/*
 * Tests the remembered credentials against a real Web Crypto and a fake IndexedDB, both passed in
 * as dependencies. A restart is played by a second store over the same database, so what it
 * returns can only have come from the sealed record. `rawEntries` and `changeEntry` go around the
 * store to look at or spoil its entries, and both need an earlier `load()` or write to have
 * created the object store.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeFeedback } from '../feedback/fake'
import { createWebCredentials } from './web'

// The test environment's Web Crypto; IndexedDB comes from fake-indexeddb, one fresh database per test.
const crypto = globalThis.crypto
const LOGIN = { user: '520102199003071236', pwd: 'Secret-071236' }
let indexedDB: IDBFactory

beforeEach(() => {
  indexedDB = new IDBFactory()
})

/**
 * Memory starts empty in each new store, so the credentials it gives after `load()` were read and
 * decrypted from the database.
 */
async function restarted() {
  const store = createWebCredentials({ indexedDB, crypto })
  await store.load()
  return store
}

/** Every value the database holds, under its key. */
function rawEntries(): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    // The same version as the store uses, so no upgrade runs here; on a database not yet created
    // this would leave it without its object store.
    const opening = indexedDB.open('verdany-secure', 1)
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      const store = opening.result.transaction('secure').objectStore('secure')
      const keys = store.getAllKeys()
      const values = store.getAll()
      // Requests of one transaction finish in the order they were made, so the keys are there when
      // the values arrive. Both lists are sorted by key, which lets index `i` pair them.
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i]])))
        opening.result.close()
      }
    }
  })
}

function changeEntry(change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('verdany-secure', 1)
    opening.onsuccess = () => {
      const tx = opening.result.transaction('secure', 'readwrite')
      change(tx.objectStore('secure'))
      // Waits for the whole transaction rather than the single request, so a store opened
      // afterwards sees the change.
      tx.oncomplete = () => {
        opening.result.close()
        resolve()
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

describe('remembered credentials', () => {
  it('are read synchronously at once and after a restart', async () => {
    const first = await restarted()
    expect(first.getCredentials()).toBeUndefined()

    await first.setCredentials(LOGIN)
    expect(first.getCredentials()).toEqual(LOGIN)

    const second = await restarted()
    expect(second.getCredentials()).toEqual(LOGIN)
  })

  it('are gone after erasing, in memory and after a restart', async () => {
    const store = await restarted()
    await store.setCredentials(LOGIN)

    await store.eraseCredentials()

    expect(store.getCredentials()).toBeUndefined()
    expect((await restarted()).getCredentials()).toBeUndefined()
    // An unreadable record would also come back as undefined, so the entry itself is checked.
    expect((await rawEntries()).has('longinInfo')).toBe(false)
  })

  it('keep the last of quick changes', async () => {
    const store = await restarted()
    // The first two are not awaited: writes queue in call order, so the third runs last and
    // awaiting it covers all three.
    void store.setCredentials(LOGIN)
    void store.eraseCredentials()
    await store.setCredentials({ user: 'P20240001', pwd: '123456' })

    expect((await restarted()).getCredentials()).toEqual({ user: 'P20240001', pwd: '123456' })
  })
})

describe('the stored record', () => {
  it('holds no readable password and a key that cannot be exported', async () => {
    await (await restarted()).setCredentials(LOGIN)

    const entries = await rawEntries()
    const sealed = entries.get('longinInfo') as { iv: Uint8Array; data: ArrayBuffer }
    const key = entries.get('key') as CryptoKey
    // Latin-1 turns each byte into one character and never fails, so an unencrypted login would
    // show up as plain text.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data))
    expect(bytes).not.toContain(LOGIN.pwd)
    expect(bytes).not.toContain(LOGIN.user)
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv'])
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  // The damaged record keeps its expected shape, a 12-byte iv and 40 bytes of data, so it is the
  // decryption that refuses it and not a missing field.
  it.each([
    ['the key is gone', (store: IDBObjectStore) => store.delete('key')],
    ['the record was damaged', (store: IDBObjectStore) => store.put({ iv: new Uint8Array(12), data: new ArrayBuffer(40) }, 'longinInfo')],
  ])('is erased and reads as none when %s', async (_case, damage) => {
    // Stores a proper key and record first, so that each case spoils just one of the two.
    await (await restarted()).setCredentials(LOGIN)
    await changeEntry(damage)

    expect((await restarted()).getCredentials()).toBeUndefined()
    expect((await rawEntries()).has('longinInfo')).toBe(false)
  })
})

describe('a sealing key that cannot be used', () => {
  // None of these passes `isSealingKey`: the first two lack a secret key's fields, the third has
  // the wrong algorithm, the fourth lacks the `encrypt` usage.
  const otherKeys: Array<[string, () => Promise<unknown>]> = [
    ['a text', async () => 'not a key'],
    ['an empty record', async () => ({})],
    ['a key of another algorithm', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
    ['an AES key that may not encrypt', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt'])],
  ]

  it.each(otherKeys)('is replaced when the entry holds %s, and the login is remembered', async (_case, value) => {
    const kept = await value()
    // Creates the database without a key, since loading makes none; the bad entry is then in place
    // before the store under test first looks for its key.
    await restarted()
    await changeEntry((store) => store.put(kept, 'key'))
    const feedback = createFakeFeedback()
    const store = createWebCredentials({ indexedDB, crypto, feedback })
    await store.load()

    await store.setCredentials(LOGIN)

    // Replacing the key is no failed write, so the user hears nothing.
    expect(feedback.toasts).toEqual([])
    expect((await restarted()).getCredentials()).toEqual(LOGIN)
    const key = (await rawEntries()).get('key') as CryptoKey
    expect([key.algorithm.name, key.extractable]).toEqual(['AES-GCM', false])
  })

  it('is replaced when it looks right but cannot seal', async () => {
    await restarted()
    // A plain object with the right fields passes `isSealingKey`, but `encrypt` rejects it as it
    // is no real `CryptoKey`. That sends `seal` into its second attempt, with a newly made key.
    await changeEntry((store) => store.put({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }, 'key'))
    const store = await restarted()
    await store.setCredentials(LOGIN)
    expect((await restarted()).getCredentials()).toEqual(LOGIN)
  })
})

describe('without Web Crypto', () => {
  it('keeps credentials in memory only and writes nothing', async () => {
    // Without `subtle` the store counts as unsupported from the start. `getRandomValues` is bound
    // because it throws when called on another object.
    const store = createWebCredentials({ indexedDB, crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto })
    await store.load()
    await store.setCredentials(LOGIN)

    expect(store.getCredentials()).toEqual(LOGIN)
    // Opening a database creates it, so its absence from the list shows that it was never opened.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain('verdany-secure')
  })
})

describe('a write that fails', () => {
  it('tells the user and rejects, keeping the value for this run', async () => {
    const feedback = createFakeFeedback()
    // `seal` draws its iv before it asks for a key, so the write fails with neither a key nor a
    // record stored.
    const failing = () => {
      throw new DOMException('refused', 'QuotaExceededError')
    }
    const refusing = { subtle: crypto.subtle, getRandomValues: failing } as unknown as Crypto
    const store = createWebCredentials({ indexedDB, crypto: refusing, feedback })

    await expect(store.setCredentials(LOGIN)).rejects.toThrow('longinInfo')
    // Memory is set before the write is queued, so its failure does not take the login away from
    // the running app.
    expect(store.getCredentials()).toEqual(LOGIN)
    expect(feedback.lastToast?.title).toBe('存储空间不足，保存失败')
  })
})
