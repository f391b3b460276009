/*
 * Checks the image list through showing, previewing, adding, limiting and removing. picks scripts
 * what the user chooses, mountHost binds the list and logs the events, and fllis starts adding
 * without a tap on the add control. A picked file is uploaded and the URL in the reply is added to
 * the list. Uploads succeed unless a test replaces respondUpload to delay them or make them fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installPlatform } from '@/platform'
import type { UploadOptions, UploadResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { flush } from '@/testing/replies'
import CnFile from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  // stored is declared further down, but this function runs only once an upload is made, when the
  // constant has its value.
  platform.http.respondUpload = ({ filePath }) => stored(filePath)
})

/**
 * The reply body is JSON text with the URL inside it, so stored("p1") carries the same address
 * that url("p1") returns for comparison.
 */
const stored = (path: string): UploadResult => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://server.test/uploads/${path}` }) })
const url = (path: string) => `http://server.test/uploads/${path}`

/** The user picks "拍摄" (0) or "从相册选择" (1), then these files. */
function picks(tapIndex: number, ...paths: string[]) {
  platform.feedback.actionSheetAnswers.push({ tapIndex })
  // Without paths, as in picks(0), the picker succeeds with an empty list; that is enough for a
  // test that looks only at what the picker was asked.
  platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: paths })
}

/** A host that binds the list with v-model, as the screens do. */
function mountHost(initial: string[] | string, props: Record<string, unknown> = {}) {
  // The list may begin as "" and becomes an array with the first update.
  const list = ref<string[] | string>(initial)
  const submitted: string[][] = []
  const updates: string[][] = []
  let hostTaps = 0
  const Host = defineComponent({
    setup: () => () =>
      h(CnFile, {
        ...props,
        modelValue: list.value,
        'onUpdate:modelValue': (next: string[]) => {
          // Logged as emitted, so updates keeps every list in order even after the host has bound
          // another one.
          updates.push(next)
          list.value = next
        },
        onSubmit: (next: string[]) => submitted.push(next),
        onClick: () => (hostTaps += 1),
      }),
  })
  const wrapper = mount(Host)
  return {
    wrapper,
    list,
    submitted,
    updates,
    // Returned as a function, because the plain number would be copied at mounting and stay 0.
    hostTaps: () => hostTaps,
    // Calls the method on the component itself, which also works while the add control is hidden
    // at the limit.
    fllis: () => wrapper.findComponent(CnFile).vm.fllis(),
  }
}

const chooseCalls = () => platform.media.calls.filter((call) => call.op === 'chooseImage').map((call) => call.args[0])

describe('showing the list', () => {
  it('shows a thumbnail per URL with a remove control, and the add control below max', () => {
    const { wrapper } = mountHost(['http://a/1.jpg', 'http://a/2.jpg'])
    expect(wrapper.findAll('img.thumb').map((img) => img.attributes('src'))).toEqual(['http://a/1.jpg', 'http://a/2.jpg'])
    expect(wrapper.findAll('.remove')).toHaveLength(2)
    expect(wrapper.find('.add').exists()).toBe(true)
  })

  it('has no remove controls with showDel false', () => {
    const { wrapper } = mountHost(['http://a/1.jpg'], { showDel: false })
    expect(wrapper.find('.remove').exists()).toBe(false)
  })

  it('shows nothing but the add control for ""', () => {
    const { wrapper } = mountHost('')
    expect(wrapper.findAll('img.thumb')).toHaveLength(0)
    expect(wrapper.find('.add').exists()).toBe(true)
  })

  it('previews every image from the tapped one', async () => {
    const { wrapper } = mountHost(['http://a/1.jpg', 'http://a/2.jpg'])
    await wrapper.findAll('img.thumb')[1]!.trigger('click')
    // The whole list is passed on, with the tapped image as an index counted from 0.
    expect(platform.media.calls).toEqual([{ op: 'previewImage', args: [{ urls: ['http://a/1.jpg', 'http://a/2.jpg'], current: 1 }] }])
  })
})

describe('adding images', () => {
  it('offers camera and album, then asks the picker for the chosen source only', async () => {
    picks(1, 'p1')
    const { wrapper } = mountHost([])
    await wrapper.get('.add').trigger('click')
    await flush()
    expect(platform.feedback.calls.find((call) => call.op === 'showActionSheet')?.args).toEqual([{ itemList: ['拍摄', '从相册选择'] }])
    // Nothing is held yet, so the count is the full default limit of 9; index 1 of the action
    // sheet leaves the album as the only source.
    expect(chooseCalls()).toEqual([{ count: 9, sourceType: ['album'], sizeType: ['compressed'], camera: 'back' }])
  })

  it('asks for two images when seven of nine are held', async () => {
    picks(0)
    const { fllis } = mountHost(Array.from({ length: 7 }, (_, i) => `http://a/${i}.jpg`))
    await fllis()
    // The default limit of 9 less the 7 held leaves a count of 2.
    expect(chooseCalls()).toEqual([{ count: 2, sourceType: ['camera'], sizeType: ['compressed'], camera: 'back' }])
  })

  it('gives a host that started with "" a one-element list', async () => {
    picks(0, 'p1')
    const { list, fllis } = mountHost('')
    await fllis()
    await flush()
    expect(list.value).toEqual([url('p1')])
  })

  it('uploads each picked file in the field "file"', async () => {
    picks(1, 'p1', 'p2')
    const { fllis } = mountHost([])
    await fllis()
    await flush()
    const uploads = platform.http.calls.filter((call) => call.op === 'uploadFile').map((call) => call.args[0] as UploadOptions)
    // The second argument of URL only serves to parse an address without a host; the path alone is
    // compared. Each file goes out in a request of its own.
    expect(uploads.map(({ filePath, name, url }) => [filePath, name, new URL(url, 'http://x').pathname])).toEqual([
      ['p1', 'file', '/Request/upload/file'],
      ['p2', 'file', '/Request/upload/file'],
    ])
  })

  it('raises submit after each upload with isSubmit, the second time with both', async () => {
    picks(1, 'p1', 'p2')
    const { fllis, submitted, updates } = mountHost([], { isSubmit: true })
    await fllis()
    await flush()
    // Each upload hands over the whole list so far, not just the new image, so a host that saves
    // on submit never gets a partial change.
    expect(submitted).toEqual([[url('p1')], [url('p1'), url('p2')]])
    expect(updates).toEqual(submitted)
  })

  it('raises no submit without isSubmit', async () => {
    picks(1, 'p1')
    const { fllis, submitted, updates } = mountHost([])
    await fllis()
    await flush()
    expect(updates).toEqual([[url('p1')]])
    expect(submitted).toEqual([])
  })

  it('adds the images in the order their uploads complete', async () => {
    // Resolvers are kept by file path, which lets the test finish the uploads in an order of its
    // own.
    const pending = new Map<string, (result: UploadResult) => void>()
    platform.http.respondUpload = ({ filePath }) => new Promise((resolve) => pending.set(filePath, resolve))
    picks(1, 'p1', 'p2')
    const { fllis, list } = mountHost([])
    // fllis does not wait for the uploads, or this line would hang while both are pending. The
    // other tests flush after it for that reason.
    await fllis()
    await flush()
    pending.get('p2')!(stored('p2'))
    await flush()
    pending.get('p1')!(stored('p1'))
    await flush()
    // p2 finished first and therefore comes first, although p1 was picked before it.
    expect(list.value).toEqual([url('p2'), url('p1')])
  })

  it('drops an upload that finds the list filled by the host meanwhile', async () => {
    const pending = new Map<string, (result: UploadResult) => void>()
    platform.http.respondUpload = ({ filePath }) => new Promise((resolve) => pending.set(filePath, resolve))
    picks(1, 'p1', 'p2')
    // With one image held and a limit of 3, both picked files still fit when they are chosen.
    const { fllis, list, updates } = mountHost(['http://a/0.jpg'], { max: 3 })
    await fllis()
    await flush()
    // The host adds an image itself, so two are held and one place is left. p1 takes it, and p2
    // then finds three images and is dropped.
    list.value = ['http://a/0.jpg', 'http://a/x.jpg']
    pending.get('p1')!(stored('p1'))
    pending.get('p2')!(stored('p2'))
    await flush()
    // The new URL is added to the list as the host holds it now, x.jpg included, and not to the
    // list as it was when the files were picked.
    expect(updates).toEqual([['http://a/0.jpg', 'http://a/x.jpg', url('p1')]])
    expect(list.value).toHaveLength(3)
  })

  it.each([
    ['a failed transport', { ok: false, errMsg: 'uploadFile:fail' } as UploadResult, '上传失败'],
    ['a reply without a URL', { ok: true, statusCode: 200, data: '{"code":500}' } as UploadResult, '上传失败'],
    ['a reply that is no JSON', { ok: true, statusCode: 200, data: '<html>' } as UploadResult, '上传失败'],
    ['a refusal with the server\'s reason', { ok: true, statusCode: 200, data: '{"code":500,"error":"无法识别的图片文件"}' } as UploadResult, '无法识别的图片文件'],
  ])('adds nothing for %s and says why, while the other upload goes on', async (_case, failure, told) => {
    // Only the file named "bad" fails, so the expected list shows that one failure does not stop
    // the other upload.
    platform.http.respondUpload = ({ filePath }) => (filePath === 'bad' ? failure : stored(filePath))
    picks(1, 'bad', 'good')
    const { fllis, list } = mountHost([])
    await fllis()
    await flush()
    expect(list.value).toEqual([url('good')])
    // One message for the one failed file: the server's own error text if the reply has one, the
    // general text otherwise.
    expect(platform.feedback.toasts.map((toast) => toast.title)).toEqual([told])
  })

  it.each([
    ['the action sheet', () => platform.feedback.actionSheetAnswers.push({ cancel: true })],
    ['the picker', () => platform.feedback.actionSheetAnswers.push({ tapIndex: 0 })],
  ])('does nothing when %s is dismissed', async (_case, script) => {
    // The second case answers the action sheet but queues nothing for the picker, whose unscripted
    // outcome counts as a dismissal.
    script()
    const { fllis, updates } = mountHost([])
    await fllis()
    await flush()
    expect(updates).toEqual([])
    expect(platform.http.calls).toEqual([])
    expect(platform.feedback.toasts).toEqual([])
  })
})

describe('the limit', () => {
  it('hides the add control at max; fllis then tells the limit', async () => {
    const { wrapper, fllis } = mountHost(['http://a/1.jpg'], { max: 1 })
    expect(wrapper.find('.add').exists()).toBe(false)
    // A host can call fllis even though the control is hidden, so the limit is checked again here,
    // before the action sheet opens.
    await fllis()
    expect(platform.feedback.toasts).toEqual([{ title: '文件最多上传1个', icon: 'none', duration: 2000 }])
    expect(platform.feedback.calls.some((call) => call.op === 'showActionSheet')).toBe(false)
  })
})

describe('disabled', () => {
  it('shows the add control, opens nothing, and lets the host handle the tap', async () => {
    const { wrapper, hostTaps } = mountHost('', { disabled: true })
    await wrapper.get('.add').trigger('click')
    await flush()
    expect(platform.feedback.calls).toEqual([])
    expect(platform.media.calls).toEqual([])
    // The tap is passed on to the host exactly once, although the component itself does nothing
    // with it.
    expect(hostTaps()).toBe(1)
  })
})

describe('removing', () => {
  it('takes the image out and raises only update:modelValue', async () => {
    // isSubmit is on, so the empty submitted list below shows that a removal raises no submit even
    // where an upload would.
    const { wrapper, updates, submitted } = mountHost(['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg'], { isSubmit: true })
    await wrapper.findAll('.remove')[1]!.trigger('click')
    expect(updates).toEqual([['http://a/1.jpg', 'http://a/3.jpg']])
    expect(submitted).toEqual([])
    expect(wrapper.findAll('img.thumb').map((img) => img.attributes('src'))).toEqual(['http://a/1.jpg', 'http://a/3.jpg'])
  })
})
