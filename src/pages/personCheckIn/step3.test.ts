/*
 * Mounts the face capture screen on a fake camera, HTTP and feedback layer and runs its chain
 * under fake timers: preview, snapshot, `faceCut`, `comparison`, confirmation, then the wizard at
 * step 3. `open` brings the screen to a running preview and `capture` takes one photo through to
 * the comparison's answer. Tests that care about a moment inside those waits drive the clock
 * themselves. Scripted replies and queued dialog answers choose the branch, and the recorded calls
 * show which requests, dialogs and screens followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeSystem } from '@/platform/system/fake'
import { mountPage } from '@/platform/navigation/testing'
import { useFormStore, useStepsStore } from '@/store'
import { replies, rest } from '@/testing/replies'
import Step3 from './step3.vue'

/**
 * Six bytes give exactly eight base64 characters without padding, which is the `faceImage` value
 * the request is checked for.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
/**
 * The space, `?`, `&`, `#` and inner `=` would all be damaged if the address went into a query
 * unencoded, or changed if it were encoded twice.
 */
const CUT_URL = 'http://app.test/uploads/face 1.jpg?x=1&y=#2'
const CARD_URL = 'http://app.test/uploads/card.jpg'

let platform: ReturnType<typeof createFakePlatform>

/**
 * Advancing by 0 ms runs pending promises and timers already due without moving the clock. One
 * round is not enough for a chain of several awaits, each of which may queue the next, hence six.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * What a test may vary; the defaults in `open` describe a capture where everything succeeds on
 * Android.
 */
interface Script {
  faceCut?: unknown
  comparison?: unknown
  temporaryWorker?: number
  osName?: string
}

/**
 * Fake timers go in before the mount, because the screen starts its 1000 ms camera delay on
 * opening. The card portrait, the flag and step 2 are set first too, as the wizard would have left
 * them.
 */
async function open({ faceCut = rest({ url: CUT_URL }), comparison = rest({ status: 0, errorMessage: '' }), temporaryWorker = 0, osName = 'android' }: Script = {}) {
  vi.useFakeTimers()
  platform = createFakePlatform({ system: createFakeSystem({ osName }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  const form = useFormStore()
  form.setFormKey({ key: 'IDRightSide', data: CARD_URL })
  form.setFormKey({ key: 'temporaryWorker', data: temporaryWorker })
  const steps = useStepsStore()
  steps.setActive(2)
  // The replies must be in place before a capture. A value is the answer itself, while a function
  // lets a test change the answer between requests.
  replies(platform.http, { '/Request/ocr/faceCut': faceCut, '/Request/ocr/comparison': comparison })
  const { wrapper, page } = mountPage(Step3)
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  return { wrapper, page, form, steps }
}
// Fake timers are global to the test file, so they are undone even when a test fails halfway.
afterEach(() => vi.useRealTimers())

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

async function capture(wrapper: Wrapper) {
  // The photo is queued before the press because the fake camera hands out what is in `snapshots`.
  platform.camera.snapshots.push(platform.files.register(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), 'snapshot.jpg'))
  await wrapper.get('button.start').trigger('click')
  await settle()
  // "裁剪成功" is read before the comparison starts.
  await vi.advanceTimersByTimeAsync(1500)
  await settle()
}

/**
 * Matches by the end of the URL, so the base address in front of the path does not matter. The
 * result is in call order and empty when nothing was sent.
 */
const sent = (path: string) =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options?.url?.endsWith(path))
/**
 * The screen may hold several popups; the confirmation is the last of them.
 */
const confirmation = (wrapper: Wrapper) => wrapper.findAllComponents(Popup).at(-1)!
/**
 * Reads the prop, not the DOM, since a closed popup can leave its content rendered.
 */
const isConfirming = (wrapper: Wrapper) => confirmation(wrapper).props('show') as boolean
const hasNext = (wrapper: Wrapper) => wrapper.findAll('.confirm button').some((b) => b.text() === '下一步')
const modals = () => platform.feedback.calls.filter((call) => call.op === 'showModal').map((call) => call.args[0])
const cameraOps = () => platform.camera.calls.map((call) => call.op)

describe('face capture: the camera', () => {
  // Set up by hand because `open` already runs past the 1000 ms this test looks into. At 999 ms
  // the preview exists but has not started; one more millisecond starts it.
  it('shows "相机加载中..." and starts the HD front preview 1000 ms after opening', async () => {
    vi.useFakeTimers()
    platform = createFakePlatform()
    installPlatform(platform)
    setActivePinia(createPinia())
    mountPage(Step3)
    expect(platform.feedback.loadingOptions).toEqual({ title: '相机加载中...', mask: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(cameraOps()).toEqual(['createLivePreview'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Call 0 is `createLivePreview`, so call 1 is the start, with the options as its second
    // argument.
    expect(platform.camera.calls[1]!.args[1]).toEqual({ facing: 'front', definition: 'HD' })
    expect(platform.feedback.loading).toBe(false)
  })

  // The extra `switchCamera` belongs to iOS alone and comes after the start, never before it.
  it.each([
    ['ios', ['createLivePreview', 'start', 'switchCamera']],
    ['android', ['createLivePreview', 'start']],
  ])('on %s switches the camera once after the start: %j', async (osName, ops) => {
    await open({ osName })
    expect(cameraOps()).toEqual(ops)
  })

  it('hides the indicator also when the preview does not start, says why and starts again on 重试', async () => {
    vi.useFakeTimers()
    platform = createFakePlatform()
    // The refusal has to be set before the delay ends, since the start reads it then. It is turned
    // to a success further down, before the retry.
    platform.camera.startResult = { ok: false, errMsg: 'camera:fail NotAllowedError' }
    installPlatform(platform)
    setActivePinia(createPinia())
    const { wrapper } = mountPage(Step3)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(platform.feedback.loading).toBe(false)
    expect(wrapper.get('[role="alert"] p').text()).toBe('无法打开相机，请允许使用相机后重试')

    platform.camera.startResult = { ok: true }
    await wrapper.get('[role="alert"] button').trigger('click')
    expect(platform.feedback.loadingOptions).toEqual({ title: '相机加载中...', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The retry stops the failed preview before starting it again and reuses it, so there is no
    // second `createLivePreview`.
    expect(cameraOps()).toEqual(['createLivePreview', 'start', 'stop', 'start'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('stops the preview under another screen and starts it again when shown again, at its own step', async () => {
    const { page, wrapper, steps } = await open()
    page.hide()
    expect(platform.camera.previews[0]!.running).toBe(false)
    // The wizard above closes on its way back and leaves step 1.
    steps.setActive(1)
    page.show()
    await settle()
    // The store says 1 by now, yet the screen still marks its own step, so its header must not
    // follow the shared index.
    expect(wrapper.get('[aria-current="step"]').text()).toBe('人脸采集')
    // Showing the screen again goes through the same 1000 ms delay as opening it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cameraOps()).toEqual(['createLivePreview', 'start', 'stop', 'start'])
    expect(platform.camera.previews[0]!.running).toBe(true)
  })

  // The flag 2 is neither of the two known kinds and gets the prompt to choose one as its title.
  it.each([
    [0, '项目人员登记'],
    [1, '临时人员登记'],
    [2, '请选择登记类型'],
  ])('titles a registration with the flag %s "%s"', async (temporaryWorker, title) => {
    const { wrapper } = await open({ temporaryWorker })
    expect(wrapper.get('h1').text()).toBe(title)
  })
})

describe('face capture: cut and comparison', () => {
  it('sends the snapshot to faceCut, then the card portrait and the cut face to comparison, in that order', async () => {
    const { wrapper } = await open()
    await capture(wrapper)
    expect(platform.feedback.calls.find((call) => call.op === 'showLoading' && (call.args[0] as { title: string }).title === '照片处理中...')).toBeDefined()
    const [cut] = sent('/Request/ocr/faceCut')
    expect(cut!.method).toBe('POST')
    // The bare base64 is sent, without a `data:image/jpeg;base64,` prefix.
    expect(cut!.data).toEqual({ faceImage: '/9j/4AAQ' })
    expect(platform.feedback.toasts).toContainEqual({ title: '裁剪成功', icon: 'success', mask: true, duration: 1500 })
    const [comparison] = sent('/Request/ocr/comparison')
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(comparison!.data)).toBe(JSON.stringify({ idCardUrl: CARD_URL, faceUrl: CUT_URL }))
    expect(isConfirming(wrapper)).toBe(true)
    expect(wrapper.get('.photo img').attributes('src')).toBe(CUT_URL)
    expect(hasNext(wrapper)).toBe(true)
  })

  // Repeats the first half of `capture` by hand to stop within the toast's time: nothing is sent
  // at 1499 ms, and one request at 1500.
  it('asks for the comparison only once "裁剪成功" has had its 1500 ms', async () => {
    const { wrapper } = await open()
    platform.camera.snapshots.push(platform.files.register(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), 'snapshot.jpg'))
    await wrapper.get('button.start').trigger('click')
    await settle()
    expect(platform.feedback.lastToast).toMatchObject({ title: '裁剪成功', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(sent('/Request/ocr/comparison')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('/Request/ocr/comparison')).toHaveLength(1)
  })

  // The comparison is answered inside `capture` without the clock moving, so the 2000 ms count
  // from its end. The hides are counted relative to `before`, as the earlier steps hide their own
  // indicators too.
  it('keeps "人证比对中..." up until 2000 ms after the answer at the latest', async () => {
    const { wrapper } = await open()
    await capture(wrapper)
    const titles = platform.feedback.calls.filter((call) => call.op === 'showLoading').map((call) => (call.args[0] as { title: string }).title)
    expect(titles.at(-1)).toBe('人证比对中...')
    const hides = () => platform.feedback.calls.filter((call) => call.op === 'hideLoading').length
    const before = hides()
    await vi.advanceTimersByTimeAsync(1999)
    expect(hides()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hides()).toBe(before + 1)
  })

  it('"下一步" sets step 3, stops the camera and opens the wizard with the face URL encoded once', async () => {
    const { wrapper, steps } = await open({ temporaryWorker: 1 })
    await capture(wrapper)
    const next = wrapper.findAll('.confirm button').find((b) => b.text() === '下一步')!
    await next.trigger('click')
    // The second press must not open another wizard; the list below holds exactly one address.
    await next.trigger('click')
    await settle()
    expect(steps.getActive).toBe(3)
    expect(platform.camera.previews[0]!.running).toBe(false)
    expect(platform.navigation.opened.map((page) => page.url)).toEqual([
      `/pages/personCheckIn/index?active=3&temporaryWorker=1&VISPics=${encodeURIComponent(CUT_URL)}`,
    ])
    // Decoding once gives the original address back, which proves it was encoded once.
    expect(new URLSearchParams(platform.navigation.opened[0]!.url.split('?')[1]).get('VISPics')).toBe(CUT_URL)
    expect(isConfirming(wrapper)).toBe(false)
  })

  // Only a `status` of 0 counts as a match here: 1 fails, and so does an absent one, which is not
  // taken for 0. The advice to capture again is appended to the server's reason or to the default
  // text.
  it.each([
    ['with a reason', { status: 1, errorMessage: '人脸与证件照相似度过低' }, '人脸与证件照相似度过低，建议重新采集！'],
    ['without one', { status: 1 }, '身份证和人脸比对未通过，建议重新采集！'],
    ['with an absent status', {}, '身份证和人脸比对未通过，建议重新采集！'],
  ])('a failed comparison %s offers "重新采集" and "继续使用"', async (_case, result, content) => {
    const { wrapper } = await open({ comparison: rest(result) })
    // The answer is queued before the capture because the dialog opens within it. Confirm means
    // "重新采集" and leaves the confirmation closed.
    platform.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await capture(wrapper)
    expect(modals()).toEqual([{ title: '温馨提示', content, confirmText: '重新采集', cancelText: '继续使用' }])
    expect(isConfirming(wrapper)).toBe(false)
  })

  // Cancelling the dialog accepts the photo despite the failed comparison, so the same cut address
  // travels on to the wizard.
  it('"继续使用" opens the confirmation with "下一步", and the failed face URL goes on', async () => {
    const { wrapper } = await open({ comparison: rest({ status: 1, errorMessage: '比对不一致' }) })
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await capture(wrapper)
    expect(isConfirming(wrapper)).toBe(true)
    expect(hasNext(wrapper)).toBe(true)
    await wrapper.findAll('.confirm button').find((b) => b.text() === '下一步')!.trigger('click')
    await settle()
    expect(platform.navigation.opened[0]!.url).toContain(`VISPics=${encodeURIComponent(CUT_URL)}`)
  })

  it('"重新采集" in the confirmation hides "下一步" until a comparison passes again', async () => {
    let status = 0
    // A function, so the second comparison sees the changed `status`: first 0 and a pass, then 1
    // and a failure.
    const { wrapper } = await open({ comparison: () => rest({ status }) })
    await capture(wrapper)
    await wrapper.findAll('.confirm button').find((b) => b.text() === '重新采集')!.trigger('click')
    expect(isConfirming(wrapper)).toBe(false)
    // The preview keeps running behind the confirmation, so the next photo needs no new 1000 ms
    // start.
    expect(cameraOps()).not.toContain('stop')
    status = 1
    platform.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await capture(wrapper)
    expect(isConfirming(wrapper)).toBe(false)
    expect(hasNext(wrapper)).toBe(false)
  })

  it('a comparison refused by the server shows the request failure toast and no dialog', async () => {
    // This is a refused request, unlike a `status` of 1 in an accepted one: there is no result to
    // override, so "继续使用" is not offered.
    const { wrapper } = await open({ comparison: { code: 500, error: '比对服务不可用' } })
    await capture(wrapper)
    expect(platform.feedback.lastToast).toEqual({ title: '比对服务不可用', icon: 'none', duration: 1300 })
    expect(modals()).toEqual([])
    expect(isConfirming(wrapper)).toBe(false)
  })

  // The cut address is later shown as an image and sent on, so the chain ends here for an empty
  // one, other schemes and relative paths. No comparison is sent and the indicator is gone.
  it.each([
    ['no url', ''],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a relative path', '/uploads/face.jpg'],
  ])('faceCut with %s only asks to try again later', async (_case, url) => {
    const { wrapper } = await open({ faceCut: rest({ url }) })
    await capture(wrapper)
    expect(platform.feedback.lastToast).toEqual({ title: '请稍后再试！', icon: 'none' })
    expect(modals()).toEqual([])
    expect(sent('/Request/ocr/comparison')).toEqual([])
    expect(platform.feedback.loading).toBe(false)
  })

  // The reason comes from `data.msg`; the `error` text 'x' is not shown. The dialog replaces the
  // usual failure toast, so the user is told once.
  it.each([
    ['with the reason', { code: 500, error: 'x', data: { msg: '未检测到人脸' } }, '未检测到人脸，请重新采集!'],
    ['without one', { code: 500 }, '人脸照片裁剪失败！，请重新采集!'],
  ])('a refused faceCut says so %s, without a toast', async (_case, faceCut, content) => {
    const { wrapper } = await open({ faceCut })
    await capture(wrapper)
    expect(modals()).toEqual([{ title: '温馨提示', content, showCancel: false, confirmText: '重新采集' }])
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.feedback.loading).toBe(false)
  })

  it('ignores "开始采集" while its chain runs', async () => {
    const { wrapper } = await open()
    // Two photos are queued so that a second chain would have one to send; the single `faceCut`
    // then shows that the press was ignored, not that the queue ran dry.
    platform.camera.snapshots.push(platform.files.register(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), 'a.jpg'))
    platform.camera.snapshots.push(platform.files.register(new Blob([JPEG as BlobPart], { type: 'image/jpeg' }), 'b.jpg'))
    await wrapper.get('button.start').trigger('click')
    await wrapper.get('button.start').trigger('click')
    await settle()
    expect(sent('/Request/ocr/faceCut')).toHaveLength(1)
    expect(cameraOps().filter((op) => op === 'snapshot')).toHaveLength(1)
  })

  // A missing portrait does not stop the capture; the empty string goes to the server, which
  // decides.
  it('sends an empty card portrait unchanged', async () => {
    const { wrapper, form } = await open()
    form.setFormKey({ key: 'IDRightSide', data: '' })
    await capture(wrapper)
    expect(sent('/Request/ocr/comparison')[0]!.data).toEqual({ idCardUrl: '', faceUrl: CUT_URL })
  })
})

describe('face capture: closing', () => {
  it('puts the step back to 0 and stops the camera', async () => {
    const { page, steps } = await open()
    page.unload()
    // `open` left the step at 2, so the 0 comes from the unload.
    expect(steps.getActive).toBe(0)
    expect(platform.camera.previews[0]!.running).toBe(false)
  })

  it('the back arrow closes this screen and the wizard under it', async () => {
    const { wrapper } = await open()
    await wrapper.get('button.back').trigger('click')
    // Two levels, because going back one would land on the wizard that opened this screen.
    expect(platform.navigation.calls.find((call) => call.op === 'navigateBack')!.args).toEqual([2])
  })
})
