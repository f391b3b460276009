/*
 * Mounts the collective attendance detail screen for one faceId and checks its request, its
 * loading box and the workers it lists. opened() registers the reply, mounts the screen and lets
 * the answer arrive, all on a fake clock. The team and project of the request come from the stored
 * person, the photo's id from the route.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import { replies, rest } from '@/testing/replies'
import Detail from './collective-dateil.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  vi.useFakeTimers()
  // The screen reads TeamId and ProjectID from this stored entry and sends them as teamId and
  // ProjectNum.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { personBeanInfo: { TeamId: 'T010101', ProjectID: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

async function opened(reply: unknown) {
  // Registered before mounting, because the screen sends its request as it opens.
  replies(platform.http, { '/Request/attendance/collective/detail/list': reply })
  const mounted = mountPage(Detail, { query: { faceId: 'CF000001' } })
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

describe('collective detail', () => {
  it('asks for the photo of the route under the worker\'s team and shows the recognised workers', async () => {
    const { wrapper } = await opened(
      rest({
        faceUrl: 'http://s/team.jpg',
        createTime: '2024-03-12 08:07:09',
        details: [
          { checkFaceUrl: 'http://s/a.jpg', workerName: '张伟', idCardNum: '520102199208152232', teamName: '钢筋一班' },
          { checkFaceUrl: 'http://s/b.jpg' },
        ],
      }),
    )
    const options = platform.http.calls[0]!.args[0] as HttpRequestOptions
    expect(options.method).toBe('GET')
    // Comparing JSON text also fixes the order of the members, which toEqual would ignore.
    expect(JSON.stringify(options.data)).toBe(JSON.stringify({ teamId: 'T010101', ProjectNum: 'P20240001', faceId: 'CF000001' }))
    expect(platform.feedback.calls[0]).toEqual({ op: 'showLoading', args: [{ title: '正在获取详情数据' }] })
    const hides = () => platform.feedback.calls.filter((call) => call.op === 'hideLoading').length
    // Earlier hides are taken as a baseline, so only the one due 1000 ms after the reply is
    // measured: none at 999 ms, one more at 1000.
    const before = hides()
    await vi.advanceTimersByTimeAsync(999)
    expect(hides()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hides()).toBe(before + 1)

    expect(wrapper.get('.time').text()).toBe('2024-03-12 08:07:09')
    // The second worker has a photo only, so name, ID number and team each fall back to "--".
    expect(wrapper.findAll('.worker').map((w) => w.findAll('p').map((p) => p.text()))).toEqual([
      ['姓名:张伟', '520102199208152232', '班组:钢筋一班'],
      ['姓名:--', '--', '班组:--'],
    ])
    await wrapper.findAll('.worker .face')[1]!.trigger('click')
    // The preview gets the photos of all workers, without the team photo, and opens at the tapped
    // index 1.
    expect(platform.media.calls.at(-1)).toEqual({ op: 'previewImage', args: [{ urls: ['http://s/a.jpg', 'http://s/b.jpg'], current: 1 }] })
  })

  it('stays empty after a failed load', async () => {
    const { wrapper } = await opened({ code: 500, error: '未找到集体考勤记录' })
    expect(platform.feedback.lastToast?.title).toBe('未找到集体考勤记录')
    // Besides the toast with the server's text, the screen keeps its placeholder and lists nobody.
    expect(wrapper.get('.time').text()).toBe('--')
    expect(wrapper.findAll('.worker')).toHaveLength(0)
  })
})
