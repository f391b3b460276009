import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { usePlatform } from '@/platform'
import { usePersonBeanInfoStore } from './personBeanInfo'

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
  /** Identity number of the monitor who took it; a record without one is nobody's and shown to no one. */
  idNumber?: string
}

export const CACHED_KEY = 'cached_data'

function readList(): CachedRecord[] {
  const value = usePlatform().largeStorage.getSync<unknown>(CACHED_KEY)
  if (!Array.isArray(value)) return []
  return value.filter((item): item is CachedRecord => typeof item === 'object' && item !== null && typeof item.file === 'string')
}

const same = (a: CachedRecord, b: CachedRecord) => toRaw(a) === toRaw(b)

/** The signed-in worker's identity number when that worker is a team monitor, else "". */
function signedInMonitor(): string {
  const worker = usePersonBeanInfoStore().getPersonBeanInfo
  return worker.IsMonitorStr === '是' && typeof worker.IDNumber === 'string' ? worker.IDNumber : ''
}

/**
 * The draft box, oldest first, mirrored in `cached_data` of the large storage. Each change is kept on disk before
 * the list shows it, so a photo that did not fit is never shown as saved; changes run one after the other, each on
 * the list as the one before left it.
 *
 * A shared phone keeps every monitor's drafts, but the getter and every change see only the signed-in monitor's:
 * the others' stay on disk as they are until their owner signs in again.
 */
export const useCachedsStore = /* @__PURE__ */ defineStore('cacheds', () => {
  const list = ref<CachedRecord[]>(readList())
  let changes: Promise<void> = Promise.resolve()
  const owner = computed(signedInMonitor)
  const isMine = (record: CachedRecord, me: string) => me !== '' && record.idNumber === me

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
    getCachedList: computed(() => list.value.filter((record) => isMine(record, owner.value))),
    /** The signed-in monitor's drafts become `all`; nobody else's change. Rejects with StorageWriteError (the user told) when the list could not be kept. */
    setListAll: (all: CachedRecord[]) => {
      const me = owner.value
      return change((current) => [...current.filter((record) => !isMine(record, me)), ...all])
    },
    /** Appends a draft; `idNumber` says whose it is. */
    setCachedList: (record: CachedRecord) => change((current) => [...current, record]),
    /** Removes exactly this record, wherever the list has it by then; nothing when it is gone already. */
    removeCached: (record: CachedRecord) => change((current) => current.filter((item) => !same(item, record))),
  }
})
