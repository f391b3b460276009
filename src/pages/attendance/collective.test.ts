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
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { personBeanInfo: { TeamId: 'T010101', ProjectID: 'P20240001', IsMonitorStr: '是' } }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, {
    '/Request/attendance/collective/list': rest([]),
    '/Request/attendance/collective': rest(null),
  })
})
afterEach(() => vi.useRealTimers())

const resData = { _ppInfo: { ProjectName: '滨江花园二期项目', TeamName: '钢筋一班' }, _postion: { latitude: 26.65097, longitude: 106.6216094 } }

async function mountView(props: { isDistance?: boolean; IsScope?: number } = { isDistance: true, IsScope: 1 }) {
  const Host = defineComponent({ setup: () => () => h(Collective, { ...props, resData }) })
  const mounted = mountPage(Host)
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

const sentTo = (path: string) =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options && new URL(options.url, 'http://x').pathname === path)

/** One photo through the camera, the stamp and whatever follows it. */
async function shoot(wrapper: Awaited<ReturnType<typeof mountView>>['wrapper'], uploaded: string | undefined) {
  platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [platform.files.register(new Blob(['raw']), 'raw.jpg')] })
  platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: JSON.stringify(uploaded ? { code: 200, data: uploaded } : { code: 200 }) })
  await wrapper.get('button.camera').trigger('click')
  await vi.advanceTimersByTimeAsync(2000)
}

describe('collective view', () => {
  it('refuses a photo out of scope without opening the camera, and cannot submit', async () => {
    const { wrapper } = await mountView({ isDistance: false, IsScope: 1 })
    await wrapper.get('button.camera').trigger('click')
    expect(platform.feedback.toasts).toEqual([{ title: '您不在考勤范围或项目未开启考勤', icon: 'none', mask: true }])
    expect(platform.media.calls.filter((call) => call.op === 'chooseImage')).toEqual([])
    expect(wrapper.get('button.submit').classes('active')).toBe(false)
  })

  it('stamps the five lines, uploads two photos and submits them joined by a comma', async () => {
    const { wrapper } = await mountView()
    await wrapper.get('#collective-remark').setValue('')
    await shoot(wrapper, 'http://s/u1.jpg')
    const lines = platform.canvas.canvases[0]!.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])
    expect(lines.slice(0, 5).reverse()).toEqual([
      '项目：滨江花园二期项目',
      '班组：钢筋一班',
      expect.stringMatching(new RegExp(`^时间：${dateKey()} \\d\\d:\\d\\d:\\d\\d$`)),
      '经度：106.62161  纬度：26.65097',
      '备注：无',
    ])
    await wrapper.get('#collective-remark').setValue('下午加班')
    await shoot(wrapper, 'http://s/u2.jpg')
    expect((wrapper.get('#collective-remark').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.uploaded img').map((img) => img.attributes('src'))).toEqual(['http://s/u1.jpg', 'http://s/u2.jpg'])

    // The reply is held open across the second tap: only the guard keeps it from sending again.
    const answered = platform.http.respond
    let answer!: () => void
    platform.http.respond = (options) =>
      options.url.endsWith('/Request/attendance/collective') ? new Promise((resolve) => (answer = () => resolve(answered(options)))) : answered(options)
    await wrapper.get('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('button.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/Request/attendance/collective')).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    const sent = sentTo('/Request/attendance/collective').map((options) => options.data as CollectiveBody)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ projectNum: 'P20240001', teamId: 'T010101', faceUrl: 'http://s/u1.jpg,http://s/u2.jpg', meetingDate: dateKey() })
    expect(wrapper.findAll('.uploaded')).toHaveLength(0)
    expect(platform.feedback.lastToast).toEqual({ title: '考勤成功', icon: 'success' })
  })

  it('shows "上传失败" for an upload reply without an address and keeps nothing', async () => {
    const { wrapper } = await mountView()
    await shoot(wrapper, undefined)
    expect(platform.feedback.lastToast).toEqual({ title: '上传失败', icon: 'error' })
    expect(wrapper.findAll('.uploaded')).toHaveLength(0)
  })

  it('keeps the photo in the draft box on a poor network, recompressed at quality 20', async () => {
    platform.network.networkType = '3g'
    platform.media.compressImage = async () => platform.files.register(new Blob(['small'], { type: 'image/jpeg' }), 'small.jpg')
    const { wrapper } = await mountView()
    await shoot(wrapper, 'http://s/never.jpg')
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args[0]).toEqual({
      title: '温馨提示',
      content: '当前网络质量不佳！是否暂存本次集体考勤到草稿箱中？【取消】将不做任何操作',
    })
    expect(platform.http.calls.filter((call) => call.op === 'uploadFile')).toEqual([])
    const kept = JSON.parse(platform.largeStorage.data.get('cached_data')!)
    expect(kept).toEqual([{ projectNum: 'P20240001', teamId: 'T010101', file: `data:image/jpeg;base64,${btoa('small')}`, meetingDate: dateKey(), meetingDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
    expect(wrapper.get('button.drafts').text()).toBe('草稿箱(1)')
  })

  it('shows yesterday without the photo area and the submit button, and drops the reply for a date left', async () => {
    let answerToday: (() => void) | undefined
    const respond = platform.http.respond
    platform.http.respond = (options) => {
      const body = options.data as { meetingDate?: string }
      if (body?.meetingDate === dateKey() && !answerToday) {
        return new Promise((resolve) => (answerToday = () => resolve({ ok: true, statusCode: 200, data: rest([{ faceId: 'old', faceUrl: 'http://s/t.jpg', createTime: 'x' }]), json: true })))
      }
      return respond(options)
    }
    const { wrapper } = await mountView()
    await wrapper.get('button.date').trigger('click')
    await wrapper.findAll('.van-picker-column')[2]!.findAll('.van-picker-column__item').at(-2)!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    answerToday!()
    await vi.advanceTimersByTimeAsync(0)

    expect(wrapper.find('.shoot').exists()).toBe(false)
    expect(wrapper.find('button.submit').exists()).toBe(false)
    expect(wrapper.findAll('.summary')).toHaveLength(0)
    expect(sentTo('/Request/attendance/collective/list').map((options) => (options.data as { meetingDate: string }).meetingDate)).toHaveLength(2)
  })
})
