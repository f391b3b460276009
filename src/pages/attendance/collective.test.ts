/*
 * Runs the collective attendance view through its whole course on a fake platform: taking a photo,
 * stamping it, uploading it, and then submitting it or keeping it as a draft. mountView() brings
 * up the view with its first list loaded, shoot() takes one photo to the end of its upload, and
 * sentTo() picks the requests sent to one path. Several tests hold a reply open on purpose, to see
 * what the view does while it waits. Clock, camera, canvas, network and storage are all fakes,
 * rebuilt before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { CollectiveBody } from '@/request/types'
import { replies, rest } from '@/testing/replies'
import { dateKey } from '@/utils/dates'
import Collective from './collective.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  vi.useFakeTimers()
  // Mid-month, so the day before today is in the picker's last month.
  vi.setSystemTime(new Date(2024, 2, 12, 10, 0, 0))
  // The stored person supplies the projectNum, teamId and idNumber that later appear in requests
  // and drafts.
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { personBeanInfo: { IDNumber: '520102199003071236', TeamId: 'T010101', ProjectID: 'P20240001', IsMonitorStr: '是' } }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  // Defaults that let the view load and submit: an empty list of the day's records and a success
  // without data. Tests wrap or replace the responder for anything else.
  replies(platform.http, {
    '/Request/attendance/collective/list': rest([]),
    '/Request/attendance/collective': rest(null),
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Supplies the project, the team and the position for the stamp. The longitude has seven decimals,
 * so the tests can see it shortened to 106.62161.
 */
const resData = { _ppInfo: { ProjectName: '滨江花园二期项目', TeamName: '钢筋一班' }, _postion: { latitude: 26.65097, longitude: 106.6216094 } }

async function mountView(props: { isDistance?: boolean; IsScope?: number } = { isDistance: true, IsScope: 1 }) {
  // The view takes props, so a small host component passes them and serves as the page that is
  // mounted.
  const Host = defineComponent({ setup: () => () => h(Collective, { ...props, resData }) })
  const mounted = mountPage(Host)
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

/**
 * Compares the whole path, because the submit path is also the beginning of the list path and a
 * prefix test would mix the two. The base URL only serves to parse relative addresses.
 */
const sentTo = (path: string) =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options && new URL(options.url, 'http://x').pathname === path)

/** One photo through the camera, the stamp and whatever follows it. */
async function shoot(wrapper: Awaited<ReturnType<typeof mountView>>['wrapper'], uploaded: string | undefined) {
  platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [platform.files.register(new Blob(['raw']), 'raw.jpg')] })
  // Without an address the upload still answers code 200 but has no data, which the view must
  // treat as a failed upload.
  platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: JSON.stringify(uploaded ? { code: 200, data: uploaded } : { code: 200 }) })
  await wrapper.get('button.camera').trigger('click')
  // Long enough for the waits of the stamping and for the upload after it.
  await vi.advanceTimersByTimeAsync(2000)
}

describe('collective view', () => {
  it('refuses a photo out of scope without opening the camera, and cannot submit', async () => {
    const { wrapper } = await mountView({ isDistance: false, IsScope: 1 })
    await wrapper.get('button.camera').trigger('click')
    expect(platform.feedback.toasts).toEqual([{ title: '您不在考勤范围或项目未开启考勤', icon: 'none', mask: true }])
    // The scope is checked before the camera: a refused tap yields the toast and no chooseImage
    // call.
    expect(platform.media.calls.filter((call) => call.op === 'chooseImage')).toEqual([])
    expect(wrapper.get('button.submit').classes('active')).toBe(false)
  })

  it('stamps the five lines, uploads two photos and submits them joined by a comma', async () => {
    const { wrapper } = await mountView()
    // An empty remark is stamped as "无".
    await wrapper.get('#collective-remark').setValue('')
    await shoot(wrapper, 'http://s/u1.jpg')
    const lines = platform.canvas.canvases[0]!.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])
    // The lines are drawn from the bottom up, so the first five texts are reversed to read from
    // top to bottom. slice() copies them first, which leaves the recorded operations untouched.
    expect(lines.slice(0, 5).reverse()).toEqual([
      '项目：滨江花园二期项目',
      '班组：钢筋一班',
      expect.stringMatching(new RegExp(`^时间：${dateKey()} \\d\\d:\\d\\d:\\d\\d$`)),
      '经度：106.62161  纬度：26.65097',
      '备注：无',
    ])
    await wrapper.get('#collective-remark').setValue('下午加班')
    await shoot(wrapper, 'http://s/u2.jpg')
    // The remark belongs to one photo and is cleared after it, so it cannot slip onto the next.
    expect((wrapper.get('#collective-remark').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.uploaded img').map((img) => img.attributes('src'))).toEqual(['http://s/u1.jpg', 'http://s/u2.jpg'])

    // The reply is held open across the second tap: only the guard keeps it from sending again.
    const answered = platform.http.respond
    let answer!: () => void
    platform.http.respond = (options) =>
      options.url.endsWith('/Request/attendance/collective') ? new Promise((resolve) => (answer = () => resolve(answered(options)))) : answered(options)
    // The first tap leaves its request pending; the second comes before the answer and must not
    // add another.
    await wrapper.get('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/Request/attendance/collective')).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    const sent = sentTo('/Request/attendance/collective').map((options) => options.data as CollectiveBody)
    expect(sent).toHaveLength(1)
    // Both addresses travel in one string, in the order of their upload.
    expect(sent[0]).toMatchObject({ projectNum: 'P20240001', teamId: 'T010101', faceUrl: 'http://s/u1.jpg,http://s/u2.jpg', meetingDate: dateKey() })
    // A successful submit empties the photo list, so the same photos are not sent twice.
    expect(wrapper.findAll('.uploaded')).toHaveLength(0)
    expect(platform.feedback.lastToast).toEqual({ title: '考勤成功', icon: 'success' })
  })

  // Declining leaves the storage empty; accepting keeps one draft. Its time is still 10:00:00,
  // although shoot() has moved the clock on by 2000 ms.
  it.each([
    ['declined', false, []],
    ['accepted', true, [expect.objectContaining({ meetingDate: '2024-03-12', meetingDateTime: '2024-03-12 10:00:00', idNumber: '520102199003071236' })]],
  ])('offers the draft box when an upload names no address, %s', async (_case, confirm, drafts) => {
    // Returns a registered file, so that the compressed photo can be read back for the draft.
    platform.media.compressImage = async () => platform.files.register(new Blob(['small'], { type: 'image/jpeg' }), 'small.jpg')
    platform.feedback.modalAnswers.push({ confirm, cancel: !confirm })
    const { wrapper } = await mountView()
    await shoot(wrapper, undefined)
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args[0]).toEqual({
      title: '温馨提示',
      content: '上传失败，是否暂存本次集体考勤到草稿箱中？【取消】将不做任何操作',
    })
    expect(wrapper.findAll('.uploaded')).toHaveLength(0)
    // Nothing is stored under the key until a first draft is kept, hence the fallback to an empty
    // list.
    expect(JSON.parse(platform.largeStorage.data.get('cached_data') ?? '[]')).toEqual(drafts)
  })

  it('shows the upload\'s progress on the photo until it is up', async () => {
    let finish: (() => void) | undefined
    platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [platform.files.register(new Blob(['raw']), 'raw.jpg')] })
    platform.http.respondUpload = ({ onProgress }) =>
      new Promise((resolve) => {
        // Reports 45 of 100 bytes and then leaves the upload open until finish() is called, so the
        // progress text can be read in between.
        onProgress?.({ progress: 45, totalBytesSent: 45, totalBytesExpectedToSend: 100 })
        finish = () => resolve({ ok: true, statusCode: 200, data: '{"code":200,"data":"http://s/u1.jpg"}' })
      })
    const { wrapper } = await mountView()
    await wrapper.get('button.camera').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.get('.sending .progress').text()).toBe('正在上传 45%')
    finish!()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.sending').exists()).toBe(false)
    expect(wrapper.findAll('.uploaded img').map((img) => img.attributes('src'))).toEqual(['http://s/u1.jpg'])
  })

  it('keeps the photo in the draft box on a poor network, recompressed at quality 20', async () => {
    platform.network.networkType = '3g'
    platform.media.compressImage = async () => platform.files.register(new Blob(['small'], { type: 'image/jpeg' }), 'small.jpg')
    const { wrapper } = await mountView()
    // No modal answer is scripted here, so the fake's default applies, which confirms. The upload
    // address must never be used: the network type is checked before uploading.
    await shoot(wrapper, 'http://s/never.jpg')
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args[0]).toEqual({
      title: '温馨提示',
      content: '当前网络质量不佳！是否暂存本次集体考勤到草稿箱中？【取消】将不做任何操作',
    })
    expect(platform.http.calls.filter((call) => call.op === 'uploadFile')).toEqual([])
    const kept = JSON.parse(platform.largeStorage.data.get('cached_data')!)
    // The draft holds the photo itself as a data URL, made from the compressed "small" and not
    // from the "raw" file the camera gave.
    expect(kept).toEqual([{ projectNum: 'P20240001', teamId: 'T010101', file: `data:image/jpeg;base64,${btoa('small')}`, meetingDate: dateKey(), meetingDateTime: `${dateKey()} 10:00:00`, idNumber: '520102199003071236' }])
    expect(wrapper.get('button.drafts').text()).toBe('草稿箱(1)')
  })

  it('shows yesterday without the photo area and the submit button, and drops the reply for a date left', async () => {
    let answerToday: (() => void) | undefined
    const respond = platform.http.respond
    platform.http.respond = (options) => {
      const body = options.data as { meetingDate?: string }
      // Only the first list request for today is held back; the request for yesterday and any
      // later one are answered at once.
      if (body?.meetingDate === dateKey() && !answerToday) {
        return new Promise((resolve) => (answerToday = () => resolve({ ok: true, statusCode: 200, data: rest([{ faceId: 'old', faceUrl: 'http://s/t.jpg', createTime: 'x' }]), json: true })))
      }
      return respond(options)
    }
    const { wrapper } = await mountView()
    await wrapper.get('button.date').trigger('click')
    // The third column holds the days and ends with today, the 12th, so the item before the last
    // is the 11th.
    await wrapper.findAll('.van-picker-column')[2]!.findAll('.van-picker-column__item').at(-2)!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Today's reply arrives after the view has moved to yesterday. Its one record must not appear,
    // or it would be listed under the wrong date.
    answerToday!()
    await vi.advanceTimersByTimeAsync(0)

    expect(wrapper.find('.shoot').exists()).toBe(false)
    expect(wrapper.find('button.submit').exists()).toBe(false)
    expect(wrapper.findAll('.summary')).toHaveLength(0)
    expect(sentTo('/Request/attendance/collective/list').map((options) => (options.data as { meetingDate: string }).meetingDate)).toHaveLength(2)
  })

  it('opens the camera once for a double tap on "拍照上传"', async () => {
    const { wrapper } = await mountView()
    let close: (() => void) | undefined
    platform.media.chooseImage = () => new Promise((resolve) => (close = () => resolve({ ok: false, cancel: true })))
    // The spy goes on after the replacement, so it counts the calls and still passes them to the
    // promise that stays open between the two taps.
    const opened = vi.spyOn(platform.media, 'chooseImage')
    await wrapper.get('button.camera').trigger('click')
    await wrapper.get('button.camera').trigger('click')
    close!()
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('moves to the new day when a photo is taken after midnight, and stamps and sends the real date', async () => {
    vi.setSystemTime(new Date(2024, 2, 12, 23, 59, 0))
    const { wrapper } = await mountView()
    // Midnight passes while the view is open: it was mounted for the 12th, and the photo is taken
    // 21 seconds into the 13th.
    vi.setSystemTime(new Date(2024, 2, 13, 0, 0, 21))
    await shoot(wrapper, 'http://s/u1.jpg')
    const lines = platform.canvas.canvases[0]!.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])
    expect(lines).toContain('时间：2024-03-13 00:00:21')
    expect(wrapper.get('button.date').text()).toBe('考勤日期：2024-03-13')
    // The second entry shows that the view loads the list again for the new day.
    expect(sentTo('/Request/attendance/collective/list').map((options) => (options.data as { meetingDate: string }).meetingDate)).toEqual(['2024-03-12', '2024-03-13'])
    expect(wrapper.get('.uploaded .line span').text()).toBe('2024-03-13 00:00:21')

    await wrapper.get('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [body] = sentTo('/Request/attendance/collective').map((options) => options.data as CollectiveBody)
    expect(body?.meetingDate).toBe('2024-03-13')
    // Only the date is compared, since the clock has run on since the photo and the time of day
    // has moved with it.
    expect(body?.meetingDateTime.startsWith('2024-03-13 ')).toBe(true)
  })

  it('gives each photo the time it was taken, when the second comes while the first is being stamped', async () => {
    const { wrapper } = await mountView()
    let n = 0
    // Numbers the addresses in the order of the uploads, so the two photos stay distinguishable.
    platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://s/u${++n}.jpg` }) })
    for (const second of [0, 1]) {
      // The clock is set before each tap, so the photos are taken at 10:00:00 and 10:00:01.
      vi.setSystemTime(new Date(2024, 2, 12, 10, 0, second))
      platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [platform.files.register(new Blob(['raw']), `raw-${second}.jpg`)] })
      await wrapper.get('button.camera').trigger('click')
      // The first is still waiting for its canvas when the second arrives.
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.uploaded .line span').map((time) => time.text())).toEqual(['2024-03-12 10:00:00', '2024-03-12 10:00:01'])
    // Each photo has a canvas of its own; from each the one time line is taken. A time shared
    // between photos would put the second's time on both.
    const stamped = platform.canvas.canvases.map((canvas) => canvas.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0]).find((line) => String(line).startsWith('时间：')))
    expect(stamped).toEqual(['时间：2024-03-12 10:00:00', '时间：2024-03-12 10:00:01'])
  })

  it('keeps "正在加载" over the list\'s request until 1000 ms after its reply', async () => {
    await mountView()
    expect(platform.feedback.loadingOptions).toEqual({ title: '正在加载' })
    // mountView() has already let the reply arrive, so the 1000 ms count from here: the box is
    // still up at 999 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.feedback.loadingOptions).toEqual({ title: '正在加载' })
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.feedback.loading).toBe(false)
  })
})
