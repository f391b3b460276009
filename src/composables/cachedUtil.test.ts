/*
 * Covers a view's network status as its screen is shown, hidden and closed, and the resubmission
 * of the draft box. The first part mounts a small page and fires its lifecycle events by hand. The
 * second holds every upload until the test answers it, so the test decides which record finishes
 * first and what overlaps. Each test gets a new platform and a new Pinia, and the results are read
 * from the store, the recorded requests and the toasts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type UploadResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { useCachedsStore, type CachedRecord } from '@/store/cacheds'
import { ownDraft, ownerStorage } from '@/testing/drafts'
import { flush, replies, rest } from '@/testing/replies'
import type { NetworkStatus } from '@/utils/networkStatus'
import { resubmitAllCached, useNetworkStatus } from './cachedUtil'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  platform = createFakePlatform({ storage: ownerStorage() })
  installPlatform(platform)
  setActivePinia(createPinia())
})
// Runs after every test, so the one that fakes the timers cannot leave them faked for the next,
// even when it fails.
afterEach(() => vi.useRealTimers())

describe('useNetworkStatus', () => {
  // The composable registers page hooks, so it has to run in the setup of a component inside a
  // page. With `manual` the page is loaded here but not shown: each test decides when that
  // happens.
  function mountView() {
    let status: NetworkStatus | undefined
    const View = defineComponent({
      setup() {
        status = useNetworkStatus()
        return () => h('p', status?.msg)
      },
    })
    const mounted = mountPage(View, { manual: true })
    mounted.page.load()
    return { ...mounted, status: () => status! }
  }

  it('starts with no connection and reads the network when its screen is shown', async () => {
    platform.network.networkType = '3g'
    const { page, status, wrapper } = mountView()
    expect(status()).toEqual({ msg: '当前无网络连接', isgood: false })
    page.show()
    await flush()
    expect(status()).toEqual({ msg: '当前网络质量不佳！', isgood: false })
    expect(wrapper.text()).toBe('当前网络质量不佳！')
  })

  it('follows changes while shown, and only then; each showing subscribes once', async () => {
    const { page, status } = mountView()
    page.show()
    await flush()
    platform.network.change('2g')
    // The default network reads as good, so false here can only come from the reported change to
    // 2g.
    expect(status().isgood).toBe(false)

    page.hide()
    expect(platform.network.listenerCount).toBe(0)
    // Nobody listens any more, so the status keeps the 2g result. The change is picked up by the
    // fresh read when the screen is shown again.
    platform.network.change('wifi')
    expect(status().isgood).toBe(false)

    page.show()
    // Shown twice without hiding in between: each showing first drops the earlier subscription, so
    // one listener remains instead of two.
    page.show()
    await flush()
    expect(status().isgood).toBe(true)
    expect(platform.network.listenerCount).toBe(1)
    page.unload()
    expect(platform.network.listenerCount).toBe(0)
  })

  it('keeps a change that arrives while the first read is under way', async () => {
    const { page, status } = mountView()
    page.show()
    // Arrives before the read started by `show` resolves. The change counter has moved from 0 to 1
    // by then, so the read's result is discarded instead of overwriting the newer status.
    platform.network.change('none')
    await flush()
    expect(status()).toEqual({ msg: '您未连接任何到网络！', isgood: false })
  })

  it('gives every caller a record of its own', async () => {
    const first = mountView()
    const second = mountView()
    first.page.show()
    // Only the first view is shown, so the second must still hold its initial status. A record
    // shared between callers would turn both good.
    await flush()
    expect(first.status().isgood).toBe(true)
    expect(second.status().isgood).toBe(false)
  })
})

describe('resubmitAllCached', () => {
  const draft = (n: number): CachedRecord => ownDraft(n)

  /** Uploads answered by the test, in the order they were started. */
  function heldUploads() {
    // The records start their uploads in draft box order, so index 0 answers the first draft.
    const answers: Array<(result: UploadResult) => void> = []
    platform.http.respondUpload = () => new Promise((resolve) => answers.push(resolve))
    const reply = (data: unknown): UploadResult => ({ ok: true, statusCode: 200, data: JSON.stringify(data) })
    return {
      // A getter, so that each access counts the uploads started so far and not those at creation.
      get started() {
        return answers.length
      },
      stored: (i: number, url: string) => answers[i]!(reply({ code: 200, data: url })),
      answer: (i: number, result: UploadResult) => answers[i]!(result),
    }
  }

  // Picks the attendance submissions out of all requests and keeps their bodies as text, so that
  // key order counts too.
  const submitted = () =>
    platform.http.calls
      .filter((call) => call.op === 'request' && (call.args[0] as HttpRequestOptions).url.endsWith('/Request/attendance/collective'))
      .map((call) => JSON.stringify((call.args[0] as HttpRequestOptions).data))

  async function withDrafts(...records: CachedRecord[]) {
    const cacheds = useCachedsStore()
    await cacheds.setListAll(records)
    replies(platform.http, { '/Request/attendance/collective': rest(null) })
    return cacheds
  }

  // The second upload fails first and the others finish in either order, which shows that removing
  // one record does not disturb another still being sent.
  it.each([
    ['first then third', [0, 2]],
    ['third then first', [2, 0]],
  ])('leaves only the record whose upload failed, the others finishing %s', async (_case, order) => {
    const cacheds = await withDrafts(draft(1), draft(2), draft(3))
    const uploads = heldUploads()
    const done = resubmitAllCached()
    await flush()
    // All three have started though none is answered, so the records go out in parallel.
    expect(uploads.started).toBe(3)

    uploads.answer(1, { ok: false, errMsg: 'uploadFile:fail timeout' })
    for (const i of order) {
      uploads.stored(i, `http://s/u${i + 1}.jpg`)
      // Lets this record's submission and removal finish before the next upload is answered, so
      // the submissions follow `order`.
      await flush()
    }
    await done

    expect(cacheds.getCachedList).toEqual([draft(2)])
    // The stored copy has to shrink along with the list in memory, or sent records would come back
    // from storage.
    expect(JSON.parse(platform.largeStorage.data.get('cached_data')!)).toEqual([draft(2)])
    expect(submitted()).toEqual(
      order.map((i) => JSON.stringify({ projectNum: 'P20240001', teamId: 'T010101', faceUrl: `http://s/u${i + 1}.jpg`, meetingDate: '2024-03-12', meetingDateTime: `2024-03-12 08:0${i + 1}:00` })),
    )
    // Every temporary photo is released, including that of the record that stays.
    expect(platform.files.blobs.size).toBe(0)
  })

  // Neither body yields an address, so the attempt ends before any submission is sent.
  it.each([
    ['names no photo address', { ok: true, statusCode: 200, data: '{"code":200}' }],
    ['has an empty body', { ok: true, statusCode: 200, data: '' }],
  ] as const)('keeps a record whose upload reply %s, and submits nothing for it', async (_case, result) => {
    const cacheds = await withDrafts(draft(1))
    const uploads = heldUploads()
    const done = resubmitAllCached()
    await flush()
    uploads.answer(0, result)
    await done
    expect(submitted()).toEqual([])
    expect(cacheds.getCachedList).toEqual([draft(1)])
  })

  it('keeps a record whose submission the server refused, after its toast', async () => {
    const cacheds = await withDrafts(draft(1))
    // Replaces the accepting reply that `withDrafts` set up. The refusal is told first by the
    // request layer, then counted in the summary as 0 sent and 1 kept.
    replies(platform.http, { '/Request/attendance/collective': { code: 500, error: '考勤日期已结账' } })
    const uploads = heldUploads()
    const done = resubmitAllCached()
    await flush()
    uploads.stored(0, 'http://s/u1.jpg')
    await done
    expect(platform.feedback.toasts.map((toast) => toast.title)).toEqual(['考勤日期已结账', '已提交0条，1条留在草稿箱中'])
    expect(cacheds.getCachedList).toEqual([draft(1)])
  })

  it('sends each record once when a second resubmission starts while the first runs', async () => {
    const cacheds = await withDrafts(draft(1), draft(2))
    const uploads = heldUploads()
    const first = resubmitAllCached()
    // Nothing is awaited between the two calls. The first has already marked both records as being
    // sent, so the second finds none left and returns at once: 2 uploads, not 4.
    const second = resubmitAllCached()
    await flush()
    expect(uploads.started).toBe(2)
    uploads.stored(0, 'http://s/u1.jpg')
    uploads.stored(1, 'http://s/u2.jpg')
    await Promise.all([first, second])
    expect(submitted()).toHaveLength(2)
    expect(cacheds.getCachedList).toEqual([])
  })

  it('keeps "正在提交" until every record has finished, then says how many went and how many stay', async () => {
    vi.useFakeTimers()
    await withDrafts(draft(1), draft(2), draft(3))
    const uploads = heldUploads()
    const done = resubmitAllCached()
    // Stands in for the flush under faked timers: advancing by 0 ms still runs the pending promise
    // steps, so the uploads begin.
    await vi.advanceTimersByTimeAsync(0)
    uploads.stored(0, 'http://s/u1.jpg')
    uploads.answer(1, { ok: false, errMsg: 'uploadFile:fail' })
    // The submission's own request shows no untitled indicator over the title, nor hides it.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(platform.feedback.loadingOptions).toEqual({ title: '正在提交' })
    expect(platform.feedback.toasts).toEqual([])
    // The last answer completes the batch. Only now does the title go and the summary appear: of 3
    // records, 2 were accepted and 1 failed.
    uploads.stored(2, 'http://s/u3.jpg')
    await done
    expect(platform.feedback.loading).toBe(false)
    expect(platform.feedback.toasts).toEqual([{ title: '已提交2条，1条留在草稿箱中', icon: 'none', duration: 2000 }])
  })

  it('does nothing with an empty draft box', async () => {
    await withDrafts()
    await resubmitAllCached()
    // The early return comes before the loading indicator, so not even a summary of zero is shown.
    expect(platform.feedback.calls).toEqual([])
    expect(platform.http.calls).toEqual([])
  })
})
