/*
 * Exercises the draft box store against fake storages: what it loads, how its queued changes reach
 * both the list and `cached_data`, whose drafts the getter shows and what a sign-out leaves
 * behind. `start` seeds the storages before the store is created, and the cases then compare
 * `getCachedList`, the signed-in monitor's view, with `kept`, the whole list on disk. The two can
 * differ, because drafts of other monitors stay on disk without being shown.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeFeedback } from '@/platform/feedback/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeLargeStorage } from '@/platform/storage/large-fake'
import { signOut, useCachedsStore, usePersonBeanInfoStore, type CachedRecord } from '.'

const MONITOR = '520102199003071236'
const OTHER_MONITOR = '520102198505123476'

/**
 * `n` tells drafts apart through the photo payload and the minute, so `draft(2)` is taken at
 * 08:02:00; keep it to one digit or the time is malformed. Passing null leaves `idNumber` out
 * altogether, which makes a record without an owner.
 */
const draft = (n: number, idNumber: string | null = MONITOR): CachedRecord => ({
  projectNum: 'P20240001',
  teamId: 'T010101',
  file: `data:image/jpeg;base64,${btoa(`photo-${n}`)}`,
  meetingDate: '2024-03-12',
  meetingDateTime: `2024-03-12 08:0${n}:00`,
  ...(idNumber === null ? {} : { idNumber }),
})

const monitor = (IDNumber: string, IsMonitorStr = '是') => ({ IDNumber, IsMonitorStr })

/**
 * The order matters: the store reads `cached_data` while it is being created, so the platform must
 * be installed and a fresh Pinia active before `useCachedsStore` runs. Without a `worker` argument
 * the monitor who owns the default drafts is signed in.
 */
function start(stored: Record<string, unknown> = {}, worker: Record<string, string> = monitor(MONITOR)) {
  const feedback = createFakeFeedback()
  const platform = createFakePlatform({
    feedback,
    storage: createFakeStorage(undefined, { personBeanInfo: worker }),
    largeStorage: createFakeLargeStorage(feedback, stored),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  return { platform, cacheds: useCachedsStore() }
}

/**
 * Parses the text the fake storage holds, bypassing the store. A key never written gives null,
 * which keeps it distinct from a stored empty list.
 */
const kept = (platform: ReturnType<typeof start>['platform']) => JSON.parse(platform.largeStorage.data.get('cached_data') ?? 'null')

describe('the draft box at start', () => {
  it.each([
    ['absent', {}],
    ['not a list', { cached_data: 'broken' }],
  ])('is empty when cached_data is %s', (_case, stored) => {
    expect(start(stored).cacheds.getCachedList).toEqual([])
  })

  it('takes the stored records, skipping one without a photo', () => {
    expect(start({ cached_data: [draft(1), { meetingDate: '2024-03-12' }] }).cacheds.getCachedList).toEqual([draft(1)])
  })
})

describe('changes', () => {
  it('append and keep the whole list, also when two come at once', async () => {
    const { platform, cacheds } = start({ cached_data: [draft(1)] })
    // Both calls are made before either write has finished. The second builds on the list the
    // first left; if both started from `[draft(1)]`, the later write would drop the other's draft.
    await Promise.all([cacheds.setCachedList(draft(2)), cacheds.setCachedList(draft(3))])
    expect(cacheds.getCachedList).toEqual([draft(1), draft(2), draft(3)])
    expect(kept(platform)).toEqual([draft(1), draft(2), draft(3)])
  })

  it('delete the second of three, leaving the first and the third in order', async () => {
    const { platform, cacheds } = start({ cached_data: [draft(1), draft(2), draft(3)] })
    await cacheds.removeCached(cacheds.getCachedList[1]!)
    expect(cacheds.getCachedList).toEqual([draft(1), draft(3)])
    expect(kept(platform)).toEqual([draft(1), draft(3)])
  })

  it('delete the tapped record even when the list changed since it was tapped', async () => {
    const { cacheds } = start({ cached_data: [draft(1), draft(2), draft(3)] })
    // These are the store's own objects, as a screen would hold them after rendering, and the
    // removals below must find them by identity.
    const [first, second] = cacheds.getCachedList
    // Another record of the same content, so only identity tells them apart.
    await cacheds.setCachedList(draft(2))
    await cacheds.removeCached(first!)
    await cacheds.removeCached(second!)
    expect(cacheds.getCachedList).toEqual([draft(3), draft(2)])
    // `second` is already gone and its equal twin is still listed, so a comparison by content
    // would wrongly shrink the list to one.
    await cacheds.removeCached(second!)
    expect(cacheds.getCachedList).toHaveLength(2)
  })

  it('empty the box with an empty list', async () => {
    const { platform, cacheds } = start({ cached_data: [draft(1)] })
    await cacheds.setListAll([])
    expect([cacheds.getCachedList, kept(platform)]).toEqual([[], []])
  })

  it('that do not fit are reported, rejected and not shown as saved', async () => {
    const { platform, cacheds } = start({ cached_data: [draft(1)] })
    platform.largeStorage.failWrites = true
    await expect(cacheds.setCachedList(draft(2))).rejects.toThrow()
    expect(platform.feedback.toasts).toEqual([expect.objectContaining({ title: '存储空间不足，保存失败' })])
    expect(cacheds.getCachedList).toEqual([draft(1)])

    // One failed change must not block the queue: the next one still runs, and it starts from
    // `[draft(1)]`, without the rejected draft.
    platform.largeStorage.failWrites = false
    await cacheds.setCachedList(draft(3))
    expect(kept(platform)).toEqual([draft(1), draft(3)])
  })
})

describe('whose drafts', () => {
  // Two drafts of the default monitor surround one of another monitor and one without an owner, so
  // the filter has to pick from the middle of the list.
  const mixed = [draft(1), draft(2, OTHER_MONITOR), draft(3, null), draft(4)]

  it.each([
    ['their monitor', monitor(MONITOR), [draft(1), draft(4)]],
    ['another monitor', monitor(OTHER_MONITOR), [draft(2, OTHER_MONITOR)]],
    ['a worker who is no monitor, even with the same number', monitor(MONITOR, '否'), []],
    ['nobody signed in', {}, []],
  ])('are shown to %s', (_case, worker, shown) => {
    expect(start({ cached_data: mixed }, worker).cacheds.getCachedList).toEqual(shown)
  })

  it('change for the signed-in monitor only: emptying the box leaves the others\' drafts as they were', async () => {
    const { platform, cacheds } = start({ cached_data: mixed })
    await cacheds.setListAll([])
    expect(kept(platform)).toEqual([draft(2, OTHER_MONITOR), draft(3, null)])
    // The replacement goes behind the records that were kept, so `draft(5)` comes last.
    await cacheds.setListAll([draft(5)])
    expect(kept(platform)).toEqual([draft(2, OTHER_MONITOR), draft(3, null), draft(5)])
  })
})

describe('sign-out', () => {
  it('keeps the unsent team photos on the phone, shown again only when their monitor is back', async () => {
    const { platform, cacheds } = start({ cached_data: [draft(1)] })
    platform.storage.setStorageSync('userInfo', { type: 1 })
    // The 'worker' scope also empties the worker record, so no monitor is signed in and the getter
    // shows nothing, although the store still holds the list.
    await signOut('worker')
    expect(platform.storage.getStorageSync('userInfo')).toBeUndefined()
    expect(cacheds.getCachedList).toEqual([])
    expect(kept(platform)).toEqual([draft(1)])
    usePersonBeanInfoStore().setPersonBeanInfo(monitor(MONITOR))
    expect(cacheds.getCachedList).toEqual([draft(1)])
  })
})
