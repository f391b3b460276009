import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { usePlatform } from '@/platform'

/** A team photo kept on the phone for a later collective attendance. */
export interface CachedRecord {
  projectNum: string
  teamId: string
  /** The stamped photo as "data:<type>;base64,<payload>". */
  file: string
  /** "YYYY-MM-DD", the attendance date of the view that took it. */
  meetingDate: string
  /** "YYYY-MM-DD HH:MM:SS" when it was taken. */
  meetingDateTime: string
}

export const CACHED_KEY = 'cached_data'

function readList(): CachedRecord[] {
  const value = usePlatform().largeStorage.getSync<unknown>(CACHED_KEY)
  if (!Array.isArray(value)) return []
  return value.filter((item): item is CachedRecord => typeof item === 'object' && item !== null && typeof item.file === 'string')
}

const same = (a: CachedRecord, b: CachedRecord) => toRaw(a) === toRaw(b)

/**
 * The draft box, oldest first, mirrored in `cached_data` of the large storage. Each change is kept on disk before
 * the list shows it, so a photo that did not fit is never shown as saved; changes run one after the other, each on
 * the list as the one before left it.
 */
export const useCachedsStore = defineStore('cacheds', () => {
  const list = ref<CachedRecord[]>(readList())
  let changes: Promise<void> = Promise.resolve()

  function change(next: (current: CachedRecord[]) => CachedRecord[]): Promise<void> {
    const done = changes.then(async () => {
      const updated = next(list.value.slice())
      await usePlatform().largeStorage.set(CACHED_KEY, updated)
      list.value = updated
    })
    changes = done.catch(() => undefined)
    return done
  }

  return {
    list,
    getCachedList: computed(() => list.value),
    /** Rejects with StorageWriteError (the user told) when the list could not be kept. */
    setListAll: (all: CachedRecord[]) => change(() => all.slice()),
    setCachedList: (record: CachedRecord) => change((current) => [...current, record]),
    /** Removes exactly this record, wherever the list has it by then; nothing when it is gone already. */
    removeCached: (record: CachedRecord) => change((current) => current.filter((item) => !same(item, record))),
  }
})
