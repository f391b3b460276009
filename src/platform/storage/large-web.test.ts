/*
 * Runs the IndexedDB storage against an in-memory IndexedDB, so database and memory mirror can be
 * checked apart. Each test gets its own factory, and a restart is a second storage made on that
 * same factory: it shares no memory with the first, so what it reads after `load()` has come from
 * the database. Failures are brought in from outside, through a factory that throws or a store
 * that rejects writes.
 */
import { IDBFactory } from 'fake-indexeddb'
import { promisifyRequest, type UseStore } from 'idb-keyval'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeFeedback } from '../feedback/fake'
import { createWebLargeStorage } from './large-web'
import { StorageWriteError } from './types'

let indexedDB: IDBFactory
beforeEach(() => {
  indexedDB = new IDBFactory()
})

async function restarted() {
  const storage = createWebLargeStorage(createFakeFeedback(), { indexedDB })
  await storage.load()
  return storage
}

describe('values', () => {
  it('are kept across a restart, the last of quick writes winning', async () => {
    const storage = await restarted()
    expect(storage.getSync('cached_data')).toBeUndefined()
    // Not awaited, so both writes are queued together; the storage runs them in call order and the
    // second value must win.
    void storage.set('cached_data', [{ file: 'data:image/jpeg;base64,AAAA' }])
    await storage.set('cached_data', [{ file: 'data:image/jpeg;base64,BBBB' }, { file: 'data:image/jpeg;base64,CCCC' }])
    expect(storage.getSync('cached_data')).toHaveLength(2)

    expect((await restarted()).getSync('cached_data')).toEqual([{ file: 'data:image/jpeg;base64,BBBB' }, { file: 'data:image/jpeg;base64,CCCC' }])
  })

  it('are gone after a removal, also after a restart', async () => {
    const storage = await restarted()
    await storage.set('cached_data', [1])
    await storage.remove('cached_data')
    expect(storage.getSync('cached_data')).toBeUndefined()
    expect((await restarted()).getSync('cached_data')).toBeUndefined()
  })

  it('live for the app only where IndexedDB is refused', async () => {
    // `open` throws inside the call, so no store is ever set: `load()` returns early and the write
    // goes to memory alone.
    const refusing = { open: () => { throw new DOMException('refused', 'SecurityError') } } as unknown as IDBFactory
    const storage = createWebLargeStorage(createFakeFeedback(), { indexedDB: refusing })
    await storage.load()
    await storage.set('cached_data', ['kept'])
    expect(storage.getSync('cached_data')).toEqual(['kept'])
  })
})

describe('a write that does not fit', () => {
  it('tells the user, rejects and leaves the value as it was, in memory and on disk', async () => {
    // Must run before `createStore()`, because this storage creates the `values` object store on
    // its first opening.
    await (await restarted()).set('cached_data', ['before'])
    const real = createStore()
    // Only writing is refused; `load()` reads in `readonly` mode and still gets the real entries.
    const full: UseStore = (mode, callback) =>
      mode === 'readwrite' ? Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError')) : real(mode, callback)
    const feedback = createFakeFeedback()
    const storage = createWebLargeStorage(feedback, { store: full })
    await storage.load()
    expect(storage.getSync('cached_data')).toEqual(['before'])

    await expect(storage.set('cached_data', ['before', 'photo'])).rejects.toBeInstanceOf(StorageWriteError)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '存储空间不足，保存失败', icon: 'none' })])
    expect(storage.getSync('cached_data')).toEqual(['before'])
    expect((await restarted()).getSync('cached_data')).toEqual(['before'])
  })
})

/** The database the storage opens, on this test's IndexedDB. */
function createStore(): UseStore {
  // Same name and version as the storage uses. There is no upgrade handler, so opening a database
  // that does not exist yet would leave it without `values`.
  const opening = indexedDB.open('verdany-large', 1)
  const db = promisifyRequest(opening)
  return (mode, callback) => db.then((open) => callback(open.transaction('values', mode).objectStore('values')))
}
