/*
 * Checks the document viewer from its two pure helpers up to the mounted page. The helper cases
 * call documentType and previewAddress directly, while the viewer cases mount the page on a fake
 * platform whose HTTP replies are scripted per case. Fake timers drive those page cases, so the
 * request settles and the title delay runs only when a case advances the clock. Results are then
 * read from the iframe's src and from the calls recorded by the fake platform.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PDF_PREVIEW_URL } from '@/config'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { keepFramesEmpty } from '@/platform/webview/testing'
import { replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { documentType, previewAddress } from './documentType'
import ViewRules from './index.vue'

beforeAll(keepFramesEmpty)

describe('document type of the query', () => {
  // Matching is on the exact text, not on the numeric value: Number(' 100') and Number('100.0')
  // are both 100, yet neither text is in the known list, so both fall back to 104.
  it.each([
    ['100', 100],
    ['101', 101],
    ['102', 102],
    ['103', 103],
    ['104', 104],
    ['7', 104],
    [undefined, 104],
    ['', 104],
    [' 100', 104],
    ['100.0', 104],
    ['0103', 104],
  ])('type %j is document %i', (type, expected) => {
    expect(documentType(type)).toBe(expected)
  })
})

describe('preview address', () => {
  it('hands the document address to the preview page URL-encoded', () => {
    // The escaping keeps the document's own query inside `file`. Left raw, the "&y=2" would end
    // the value and become a second parameter of the preview page.
    expect(previewAddress('/pdf-preview/index.html', 'https://files.test/a b.pdf?x=1&y=2')).toBe(
      '/pdf-preview/index.html?file=https%3A%2F%2Ffiles.test%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    )
  })

  it.each(['javascript:alert(1)', 'data:application/pdf;base64,AAAA', 'file:///a.pdf', '/documents/a.pdf', ''])(
    'gives nothing to load for %j',
    (downUrl) => {
      expect(previewAddress('/pdf-preview/index.html', downUrl)).toBe('')
    },
  )
})

describe('viewer', () => {
  const DOC = { VerNo: '', ISUpdate: 0, DownUrl: 'http://server.test/documents/wage-regulation.pdf', PackageName: '保障农民工工资支付条例' }
  let platform: ReturnType<typeof createFakePlatform>

  beforeEach(() => {
    // Must come before the page is mounted, so that the title delay is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    platform = createFakePlatform()
    installPlatform(platform)
  })
  afterEach(() => vi.useRealTimers())

  const titles = () => platform.navigation.calls.filter((call) => call.op === 'setNavigationBarTitle').map((call) => call.args[0])
  const frame = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('iframe')

  it('asks for the document with DType as a number, without headers, under the loading indicator', async () => {
    replies(platform.http, { GetAppVerInjury: rpc(DOC) })
    mountPage(ViewRules, { query: { type: '103' } })
    // Advancing by 0 ms lets the pending promises of the request settle without using up any of
    // the title delay.
    await vi.advanceTimersByTimeAsync(0)

    const [sent] = sentEnvelopes(platform.http)
    expect(sent).toMatchObject({ Method: 'GetAppVerInjury', Parms: { DType: 103 } })
    const options = platform.http.calls[0]?.args[0] as HttpRequestOptions
    expect(options).toMatchObject({ method: 'POST', header: {} })
    expect(platform.feedback.calls.map((call) => call.op)).toEqual(['showLoading', 'hideLoading'])
  })

  it('points the web view at the preview page and sets the title exactly 1000 ms after the reply', async () => {
    replies(platform.http, { GetAppVerInjury: rpc(DOC) })
    const { wrapper } = mountPage(ViewRules, { query: { type: '103' } })
    await vi.advanceTimersByTimeAsync(0)

    // Resolved against the current location, so the expected value is absolute whether the
    // configured preview page is a path or a full address.
    expect(frame(wrapper).attributes('src')).toBe(
      new URL(`${PDF_PREVIEW_URL}?file=${encodeURIComponent(DOC.DownUrl)}`, window.location.href).href,
    )
    // 999 ms and then 1 ms pin the delay from both sides: no title just before 1000 ms, exactly
    // one at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(titles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual(['保障农民工工资支付条例'])
  })

  it('sets no title when the screen closes before the delay ends', async () => {
    replies(platform.http, { GetAppVerInjury: rpc(DOC) })
    const { page } = mountPage(ViewRules, { query: {} })
    await vi.advanceTimersByTimeAsync(500)
    page.unload()
    // 500 + 2000 ms goes well past the 1000 ms delay, so a timer that survived the unload would
    // have recorded a title.
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles()).toEqual([])
  })

  it('leaves view and title empty after a failed request, with the request layer toast', async () => {
    replies(platform.http, { GetAppVerInjury: rpcError('未找到文档') })
    const { wrapper } = mountPage(ViewRules, { query: { type: '100' } })
    await vi.advanceTimersByTimeAsync(5000)

    expect(frame(wrapper).exists()).toBe(false)
    expect(titles()).toEqual([])
    expect(platform.feedback.calls.find((call) => call.op === 'showToast')?.args[0]).toMatchObject({ title: '未找到文档' })
  })

  it('loads nothing when the document address is not http(s)', async () => {
    // The request itself succeeds here; previewAddress turns this address into '', and the page
    // then renders no iframe at all.
    replies(platform.http, { GetAppVerInjury: rpc({ ...DOC, DownUrl: 'javascript:alert(1)' }) })
    const { wrapper } = mountPage(ViewRules, { query: { type: '100' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(frame(wrapper).exists()).toBe(false)
  })
})
