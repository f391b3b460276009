import type { Feedback } from '../feedback/types'
import { decode, encode, refused } from './json'
import type { LargeStorage } from './types'

export type FakeLargeStorage = LargeStorage & {
  calls: Array<{ op: string; args: unknown[] }>
  /** What the storage holds as it would be after a restart: the JSON text of each key. */
  data: Map<string, string>
  /** When true every write is refused, as a full quota refuses it. */
  failWrites: boolean
}

/** Starts as if loaded already; `load()` reads `data` again, as a restart would. */
export function createFakeLargeStorage(feedback?: Feedback, initial: Record<string, unknown> = {}): FakeLargeStorage {
  const data = new Map<string, string>(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]))
  let memory = new Map(data)
  let writes: Promise<void> = Promise.resolve()

  function queue(op: string, key: string, change: () => void): Promise<void> {
    const done = writes.then(async () => {
      if (fake.failWrites) throw refused(key, new DOMException('quota exceeded', 'QuotaExceededError'), feedback)
      change()
    })
    writes = done.catch(() => undefined)
    fake.calls.push({ op, args: [key] })
    return done
  }

  const fake: FakeLargeStorage = {
    calls: [],
    data,
    failWrites: false,
    async load() {
      fake.calls.push({ op: 'load', args: [] })
      memory = new Map(data)
    },
    getSync: <T>(key: string) => decode<T>(memory.get(key)),
    set(key, value) {
      const text = encode(key, value, feedback)
      if (text === undefined) return fake.remove(key)
      return queue('set', key, () => {
        data.set(key, text)
        memory.set(key, text)
      })
    },
    remove(key) {
      return queue('remove', key, () => {
        data.delete(key)
        memory.delete(key)
      })
    },
  }
  return fake
}
