import type { Feedback } from '../feedback/types'
import type { KeyValueStorage } from './types'
import { decode, encode, refused } from './json'

export type FakeStorage = KeyValueStorage & {
  /** Writes, removals and clears; reads are not logged. */
  calls: Array<{ op: string; args: unknown[] }>
  /** The kept JSON text of each key. */
  data: Map<string, string>
  /** When true every write is refused, as a full quota refuses it. */
  failWrites: boolean
  /** Told of a refused write; the fake platform fills it in when left empty. */
  feedback: Feedback | undefined
}

/** Same semantics as the browser storage: values are kept as JSON, so a read returns a copy. */
export function createFakeStorage(feedback?: Feedback, initial: Record<string, unknown> = {}): FakeStorage {
  const calls: FakeStorage['calls'] = []
  const data = new Map<string, string>()
  for (const [key, value] of Object.entries(initial)) data.set(key, JSON.stringify(value))

  const fake: FakeStorage = {
    calls,
    data,
    failWrites: false,
    feedback,
    getStorageSync<T>(key: string) {
      return decode<T>(data.get(key))
    },
    setStorageSync(key, value) {
      calls.push({ op: 'setStorageSync', args: [key, value] })
      const text = encode(key, value, fake.feedback)
      if (fake.failWrites) throw refused(key, new DOMException('quota exceeded', 'QuotaExceededError'), fake.feedback)
      if (text === undefined) data.delete(key)
      else data.set(key, text)
    },
    removeStorageSync(key) {
      calls.push({ op: 'removeStorageSync', args: [key] })
      data.delete(key)
    },
    clearStorageSync() {
      calls.push({ op: 'clearStorageSync', args: [] })
      data.clear()
    },
  }
  return fake
}
