/*
 * Checks the reminder that opens by itself over a screen while drafts are waiting. A fake clock
 * lets the tests pin its delays, 3000 ms until it opens and 4000 ms until it closes after a
 * confirmation, to the millisecond. start mounts the component as a page, the tests advance the
 * clock or hide the page, and the outcome is read from the Popup components and the recorded
 * uploads.
 */
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeLargeStorage } from '@/platform/storage/large-fake'
import type { CachedRecord } from '@/store'
import { ownDraft, ownerStorage } from '@/testing/drafts'
import CnCachedInfo from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
const draft = (n: number): CachedRecord => ownDraft(n, { meetingDateTime: '2024-03-12 08:00:00' })

function start(records: CachedRecord[], networkType: 'wifi' | '3g' = 'wifi') {
  // The clock has to be faked before mounting, or the opening delay would run on a real timer that
  // the tests cannot advance.
  vi.useFakeTimers()
  platform = createFakePlatform({ storage: ownerStorage(), largeStorage: createFakeLargeStorage(undefined, { cached_data: records }) })
  platform.network.networkType = networkType
  installPlatform(platform)
  setActivePinia(createPinia())
  return mountPage(CnCachedInfo)
}
// start switches to fake timers itself, so each test begins and ends on real ones.
beforeEach(() => vi.useRealTimers())
afterEach(() => vi.useRealTimers())

// Vant's pop-ups leave through a transition that never ends here, so their `show` tells whether they are open.
const popups = (wrapper: ReturnType<typeof start>['wrapper']) => wrapper.findAllComponents(Popup)
/**
 * Index 0 is the reminder; index 1 is the draft sheet, which the last test reads.
 */
const isOpen = (wrapper: ReturnType<typeof start>['wrapper']) => popups(wrapper)[0]!.props('show') as boolean

describe('cn-cached-info', () => {
  it('opens 3000 ms after the screen is shown on a good network with records waiting', async () => {
    const { wrapper } = start([draft(1), draft(2)])
    // 2999 ms and then 1 ms more pin the delay: opening too early fails the first check, opening
    // too late the second.
    await vi.advanceTimersByTimeAsync(2999)
    expect(isOpen(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.get('.text').text()).toBe('当前网络质量良好！您还有2条缓存数据在【草稿箱】中没提交成功，是否现在提交？')
  })

  it.each([
    ['the network is 3g', [draft(1)], '3g'],
    ['the box is empty', [], 'wifi'],
  ] as const)('stays closed when %s', async (_case, records, networkType) => {
    // The table is readonly through "as const", so the records are copied into an array that start
    // accepts.
    const { wrapper } = start([...records], networkType)
    // 5000 ms is well past the 3000 ms delay, so a reminder that is still closed is not merely
    // late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('does not open once its screen has been left', async () => {
    const { wrapper, page } = start([draft(1)])
    await vi.advanceTimersByTimeAsync(1000)
    // The page is left after 1000 ms, with 2000 ms of the delay to go; the 5000 ms that follow
    // would have covered the rest.
    page.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('"确 定" resubmits at once, once, and closes 4000 ms later', async () => {
    const { wrapper } = start([draft(1)])
    await vi.advanceTimersByTimeAsync(3000)
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确 定')!
    await confirm.trigger('click')
    // A double tap: the one draft must still be uploaded only once.
    await confirm.trigger('click')
    // Advancing by 0 ms lets pending promises run without moving the clock, so the 4000 ms still
    // count in full from the tap: open after 3999, closed after one more.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.http.calls.filter((call) => call.op === 'uploadFile')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3999)
    expect(isOpen(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('"取 消" closes, and "草稿箱" opens the sheet', async () => {
    const { wrapper } = start([draft(1)])
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.get('.box').trigger('click')
    expect(popups(wrapper)[1]!.props('show')).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '取 消')!.trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })
})
