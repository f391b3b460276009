/*
 * Checks that the image upload screen sends its whole list of uploaded addresses after each
 * change, and that its one button turns from choosing to finishing once images are held. The fake
 * upload builds each address from the file path, so an expected list can be written from the
 * temporary paths. `pickTwo` plays the user's choice of two images, and `submitted` reads back the
 * sends without the uploads. Tests about a later step empty the call log after `pickTwo`, so that
 * only the sends of that step are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush, replies, rest } from '@/testing/replies'
import ScanUpload from './index.vue'

let platform: ReturnType<typeof createFakePlatform>
/**
 * Used both for the fake upload's answer and for the expected lists, so the two cannot drift
 * apart.
 */
const url = (path: string) => `http://server.test/uploads/${path}`

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  replies(platform.http, { '/Request/images/update': rest(null) })
  // The upload answers with its body as JSON text and the address under `data`, so the screen has
  // to parse it before it can add the address to the list.
  platform.http.respondUpload = ({ filePath }) => ({ ok: true, statusCode: 200, data: JSON.stringify({ data: url(filePath) }) })
})

async function mountScreen() {
  // Of these query values only the token is expected in the bodies sent later.
  const mounted = mountPage(ScanUpload, { query: { a: '1', token: 'DEMO-TOKEN-2', type: '2' } })
  await flush()
  return mounted
}

/**
 * Keeps the calls logged as 'request', so the image uploads are not mistaken for sends of the
 * list.
 */
const submitted = () =>
  platform.http.calls
    .filter((call) => call.op === 'request')
    .map((call) => call.args[0] as HttpRequestOptions)
    .map((options) => ({ path: new URL(options.url, 'http://x').pathname, method: options.method, header: options.header, data: options.data }))

/**
 * The answers are queued before the click because the fake hands them out while the click is
 * handled. It flushes twice, since choosing, uploading two files and sending the list follow one
 * another.
 */
async function pickTwo(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
  platform.feedback.actionSheetAnswers.push({ tapIndex: 1 })
  platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: ['p1', 'p2'] })
  await wrapper.get('button.action').trigger('click')
  await flush()
  await flush()
}

describe('choosing images', () => {
  it('shows no uploader until "选择图片" opens the choice', async () => {
    const { wrapper } = await mountScreen()
    expect(wrapper.get('button.action').text()).toBe('选择图片')
    expect(wrapper.find('.cn-file').exists()).toBe(false)
    await wrapper.get('button.action').trigger('click')
    await flush()
    expect(wrapper.find('.cn-file').exists()).toBe(true)
    expect(platform.feedback.calls.filter((call) => call.op === 'showActionSheet')).toHaveLength(1)
  })

  it('opens the choice again on a second "选择图片"', async () => {
    const { wrapper } = await mountScreen()
    await wrapper.get('button.action').trigger('click')
    await flush()
    // Nothing was chosen the first time, so the uploader is already on the page. The second click
    // must open the choice again and not rely on the uploader appearing.
    await wrapper.get('button.action').trigger('click')
    await flush()
    expect(platform.feedback.calls.filter((call) => call.op === 'showActionSheet')).toHaveLength(2)
  })
})

describe('sending the list', () => {
  it('sends the whole list after each upload: first one URL, then both', async () => {
    const { wrapper } = await mountScreen()
    await pickTwo(wrapper)
    // Two uploads make two sends, and the second repeats p1. Each body holds the full list, so the
    // last one alone tells the server the current state.
    expect(submitted()).toEqual([
      { path: '/Request/images/update', method: 'POST', header: {}, data: { token: 'DEMO-TOKEN-2', images: [url('p1')] } },
      { path: '/Request/images/update', method: 'POST', header: {}, data: { token: 'DEMO-TOKEN-2', images: [url('p1'), url('p2')] } },
    ])
    expect(Object.keys(submitted()[0]!.data as object)).toEqual(['token', 'images'])
    expect(wrapper.get('button.action').text()).toBe('完成上传')
  })

  it('sends what is left after a removal, down to an empty list', async () => {
    const { wrapper } = await mountScreen()
    await pickTwo(wrapper)
    // Setting the length to 0 empties the array the platform logs to, so `submitted` then starts
    // with the first removal.
    platform.http.calls.length = 0
    await wrapper.findAll('.remove')[0]!.trigger('click')
    await flush()
    // The buttons are looked up again, because after the first removal index 0 is the image that
    // was second.
    await wrapper.findAll('.remove')[0]!.trigger('click')
    await flush()
    // Removing the last image still sends an empty list; without that send the server would keep
    // p2.
    expect(submitted().map((sent) => sent.data)).toEqual([
      { token: 'DEMO-TOKEN-2', images: [url('p2')] },
      { token: 'DEMO-TOKEN-2', images: [] },
    ])
    expect(wrapper.get('button.action').text()).toBe('选择图片')
  })

  it('"完成上传" sends nothing and goes to the first tab', async () => {
    const { wrapper } = await mountScreen()
    await pickTwo(wrapper)
    platform.http.calls.length = 0
    await wrapper.get('button.action').trigger('click')
    await flush()
    // The list was already taken by the server after the uploads, so finishing has nothing to
    // repeat.
    expect(submitted()).toEqual([])
    expect(platform.navigation.callsOf('switchTab')).toEqual([['/pages/one/index']])
  })

  it('"完成上传" after a failed send sends the list again and leaves only once the server took it', async () => {
    const { wrapper } = await mountScreen()
    // Only the send of the list fails. Uploads are answered by `respondUpload` and still succeed,
    // so both images are held and the button offers to finish.
    replies(platform.http, { '/Request/images/update': rest(null, 500) })
    await pickTwo(wrapper)
    platform.http.calls.length = 0

    await wrapper.get('button.action').trigger('click')
    await flush()
    // The click sends the full list once more. As that fails too, the page must stay, or the
    // images would never reach the server.
    expect(submitted().map((sent) => sent.data)).toEqual([{ token: 'DEMO-TOKEN-2', images: [url('p1'), url('p2')] }])
    expect(platform.navigation.callsOf('switchTab')).toEqual([])

    replies(platform.http, { '/Request/images/update': rest(null) })
    await wrapper.get('button.action').trigger('click')
    await flush()
    // The two sends are the failed retry and the accepted one, and the tab switch follows only the
    // second.
    expect(submitted()).toHaveLength(2)
    expect(platform.navigation.callsOf('switchTab')).toEqual([['/pages/one/index']])
  })
})
