/*
 * Checks the web storage on the test environment's real `localStorage` and `sessionStorage`,
 * reading raw entries beside the storage's own answers to pin down prefix and JSON form. Storages
 * made within a test share these areas, as they would in one browser, so both are emptied after
 * each test. Refused writes are produced by an area passed in place of the default or by values
 * that cannot be serialised.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeFeedback } from '../feedback/fake'
import { StorageWriteError } from './types'
import { createWebSessionStorage, createWebStorage } from './web'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('values', () => {
  it('keeps each value as JSON under the prefix and reads a missing key as undefined', () => {
    const storage = createWebStorage(createFakeFeedback())
    storage.setStorageSync('type', 2)
    storage.setStorageSync('userInfo', { projectId: 'P1', list: [1, null] })

    expect(localStorage.getItem('verdany:type')).toBe('2')
    expect(storage.getStorageSync('userInfo')).toEqual({ projectId: 'P1', list: [1, null] })
    expect(storage.getStorageSync('accountList')).toBeUndefined()
  })

  it('reads an entry that is not JSON as undefined', () => {
    // Written directly, since `setStorageSync` stores only valid JSON; the parse error is caught
    // in `decode`.
    localStorage.setItem('verdany:broken', '{not json')
    expect(createWebStorage(createFakeFeedback()).getStorageSync('broken')).toBeUndefined()
  })
})

describe('the session store', () => {
  it('keeps its values in the tab\'s session storage, apart from the local one', () => {
    const session = createWebSessionStorage(createFakeFeedback())
    session.setStorageSync('registration', { active: 3 })
    expect(sessionStorage.getItem('verdany:registration')).toBe('{"active":3}')
    expect(localStorage.getItem('verdany:registration')).toBeNull()
    // Both storages use the same prefix, so only the area keeps the entry apart.
    expect(createWebStorage(createFakeFeedback()).getStorageSync('registration')).toBeUndefined()
    session.removeStorageSync('registration')
    expect(sessionStorage.length).toBe(0)
  })
})

describe('clearing', () => {
  it('removes only the keys under its own prefix', () => {
    localStorage.setItem('other-app', 'kept')
    // Shares the letters `verdany` but not the colon after them, so it does not start with
    // `verdany:` and must survive.
    localStorage.setItem('verdany-survey:howxm_done', '{}')
    const storage = createWebStorage(createFakeFeedback())
    storage.setStorageSync('userInfo', { a: 1 })
    // A second key matters: removing entries while walking them by index would shift the rest and
    // could skip one.
    storage.setStorageSync('type', 1)

    storage.clearStorageSync()

    expect(storage.getStorageSync('userInfo')).toBeUndefined()
    expect(storage.getStorageSync('type')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('kept')
    expect(localStorage.getItem('verdany-survey:howxm_done')).toBe('{}')
  })
})

describe('a refused write', () => {
  // Passes everything but `setItem` on to `localStorage`, so the old value stays readable after
  // the refusal.
  const quotaFull = {
    getItem: (name: string) => localStorage.getItem(name),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (name: string) => localStorage.removeItem(name),
    key: (index: number) => localStorage.key(index),
    get length() {
      return localStorage.length
    },
  }
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  // The first case fails in `setItem`, the other two already in `JSON.stringify`; both ways must
  // end in the same error and a single toast.
  it.each([
    ['the quota is full', quotaFull, { a: 1 }],
    ['the value has no JSON form', localStorage, cyclic],
    ['the value is a BigInt', localStorage, 1n],
  ])('tells the user and throws when %s', (_case, area, value) => {
    // Set past the storage, whose writes fail here; the inner quotes make it the JSON text of
    // `before`.
    localStorage.setItem('verdany:cached_data', '"before"')
    const feedback = createFakeFeedback()
    const storage = createWebStorage(feedback, 'verdany:', area)

    expect(() => storage.setStorageSync('cached_data', value)).toThrow(StorageWriteError)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '存储空间不足，保存失败', icon: 'none' })])
    expect(storage.getStorageSync('cached_data')).toBe('before')
  })
})
