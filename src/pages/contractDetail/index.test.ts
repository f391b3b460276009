/*
 * Runs the contract detail screen, and the signing screen it leads to, against a fake platform.
 * `opened` scripts the detail, token and update routes, mounts the screen for contract HT1 and
 * flushes, after which a test acts and reads the requests, navigation, toasts and page text. The
 * detail route answers from a variable that the update route rewrites, so a reload returns what
 * was saved. Platform and Pinia are new for each test, and the answers to the image chooser have
 * to be queued before the click that uses them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { Popup as VanPopup } from 'vant'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { parseUrl } from '@/platform/navigation/url'
import { mountPage } from '@/platform/navigation/testing'
import { keepFramesEmpty } from '@/platform/webview/testing'
import type { ContractDetail } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import ContractSign from '../contractSign/index.vue'
import ContractDetailScreen from './index.vue'

beforeAll(keepFramesEmpty)

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * Built to break under careless encoding. It has its own query, a fragment, an escaped plus sign
 * and a nested address, so unencoded its `&token=` would become a parameter of the route, and
 * decoding it twice would turn `a%2Bb` into `a+b`.
 */
const ADDRESS = 'https://sign.example/e-sign/index.html?contractId=HT1&token=a%2Bb&next=https%3A%2F%2Fx.example%2F%3Fq%3D1#sign'
/**
 * Defaults to status 2 with two attachments. `changes` is spread last, so an explicit `undefined`
 * also removes a default value.
 */
const record = (changes: Partial<ContractDetail> = {}): Partial<ContractDetail> => ({
  contractId: 'HT1', name: '王建国', headImg: 'http://s/1.jpg', contractStatus: 2, orgName: '筑安建设', termType: '固定期限',
  pricingMethod: '计时', unitPrice: 320, workTypeName: '钢筋工', teamName: '钢筋一班', contractUrl: ['http://s/a.png', 'http://s/b.png'], ...changes,
})

/**
 * Calls recorded under another operation are dropped before their first argument is read as
 * request options.
 */
const requests = () => platform.http.calls.filter((call) => call.op === 'request').map((call) => call.args[0] as HttpRequestOptions)
const sent = (path: string) => requests().filter((options) => new URL(options.url, 'http://x').pathname === path)

async function opened(contract: Partial<ContractDetail>, extra: Record<string, unknown> = {}) {
  // The detail route is a function reading this variable on each request. A fixed reply would keep
  // returning the first record even after an update.
  let held = contract
  replies(platform.http, {
    '/Request/contract/electron/detail': () => rest(held),
    '/Request/contract/token': rest(ADDRESS),
    '/Request/contract/update': (body: { contractUrl: string[] }) => {
      // Saves the submitted list the way a server would, so the reload after a save shows the new
      // images.
      held = { ...held, contractUrl: body.contractUrl }
      return rest(null)
    },
    ...extra,
  })
  const mounted = mountPage(ContractDetailScreen, { query: { contractId: 'HT1' } })
  await flush()
  return mounted
}

describe('layouts', () => {
  it('shows nothing of a contract before its record has arrived', () => {
    // The reply never settles, which freezes the screen in its loading state. There is no flush
    // either, so the request asserted below must have been sent while mounting.
    platform.http.respond = () => new Promise(() => {})
    const { wrapper } = mountPage(ContractDetailScreen, { query: { contractId: 'HT1' } })
    expect(sent('/Request/contract/electron/detail').map((options) => options.data)).toEqual([{ contractId: 'HT1' }])
    expect(wrapper.text()).not.toContain('合同信息')
  })

  it('shows the signing layout for a contract awaiting the worker, without terms or attachments', async () => {
    // The record still holds two attachments and a company name, so their absence below follows
    // from status 1 and not from missing data.
    const { wrapper } = await opened(record({ contractStatus: 1, electronSignTime: '' }))
    expect(wrapper.get('.contract-status').text()).toBe('待工人签署')
    expect(wrapper.find('.link').text()).toBe('劳动合同')
    expect(wrapper.findAll('.signing .line').map((line) => line.text())).toEqual(['甲方：筑安建设', '乙方：王建国', '期限类型：固定期限', '签订日期：'])
    expect(wrapper.findAll('.pair p').map((p) => p.text())).toEqual(['钢筋工', '工作岗位', '计时', '计价方式'])
    expect(wrapper.text()).not.toContain('合同附件')
    expect(wrapper.text()).not.toContain('合同所属企业')
  })

  // Status 1 alone selects the signing layout, so these three values all have to end up with the
  // terms.
  it.each([0, 2, 5])('shows the terms layout and no signing link for status %i', async (contractStatus) => {
    const { wrapper } = await opened(record({ contractStatus }))
    expect(wrapper.find('.link').exists()).toBe(false)
    expect(wrapper.text()).toContain('合同所属企业：筑安建设')
    expect(wrapper.findAll('.thumb img').map((img) => img.attributes('src'))).toEqual(['http://s/a.png', 'http://s/b.png'])
  })

  it('previews every attachment from the first, whichever is tapped', async () => {
    const { wrapper } = await opened(record())
    // Taps the second thumbnail, yet the preview is expected to start at index 0.
    await wrapper.findAll('.thumb')[1]!.trigger('click')
    expect(platform.media.calls.filter((call) => call.op === 'previewImage').map((call) => call.args[0])).toEqual([
      { urls: ['http://s/a.png', 'http://s/b.png'], current: 0 },
    ])
  })
})

describe('signing', () => {
  it('opens the signing screen once with the address encoded, so the route gives it back whole', async () => {
    const { wrapper } = await opened(record({ contractStatus: 1 }))
    // The first click is deliberately not awaited, so the second one arrives while the first is
    // still being handled. One token request and one navigation must come out of the pair.
    void wrapper.get('.link').trigger('click')
    await wrapper.get('.link').trigger('click')
    await flush()
    expect(sent('/Request/contract/token').map((options) => [options.method, options.data])).toEqual([['GET', { contractId: 'HT1' }]])
    const urls = platform.navigation.callsOf('navigateTo').map((args) => String(args[0]))
    expect(urls).toHaveLength(1)
    // Parsing the route decodes it once, and that has to give back the address character for
    // character.
    expect(parseUrl(urls[0]!)).toEqual({ path: '/pages/contractSign/index', query: { url: ADDRESS } })
  })

  // There are two kinds of refusal, each with its own message. An address that is present but not
  // an absolute web address, such as a script, a local file or a bare path, is called invalid; a
  // reply carrying no address is reported as not obtained.
  it.each([
    ['javascript:alert(1)', rest('javascript:alert(1)'), '签署地址无效，无法打开签署页面'],
    ['file:///sign.html', rest('file:///sign.html'), '签署地址无效，无法打开签署页面'],
    ['/e-sign/index.html', rest('/e-sign/index.html'), '签署地址无效，无法打开签署页面'],
    ['""', rest(''), '未获取到签署地址，请稍后重试'],
    ['null', rest(null), '未获取到签署地址，请稍后重试'],
    ['none at all', { code: 200 }, '未获取到签署地址，请稍后重试'],
  ])('refuses the address %s with a toast that says why', async (_case, reply, told) => {
    const { wrapper } = await opened(record({ contractStatus: 1 }), { '/Request/contract/token': reply })
    await wrapper.get('.link').trigger('click')
    await flush()
    // The toast alone would not be enough: the screen must also have stayed where it is.
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
    expect(platform.feedback.lastToast).toMatchObject({ title: told, icon: 'none' })
  })

  it('opens no signing screen when the address arrives after the user has left the detail', async () => {
    const { wrapper, page } = await opened(record({ contractStatus: 1 }))
    // The scripted handler is kept so that the delayed reply is the normal, valid address. Only
    // its timing differs from a successful signing.
    const scripted = platform.http.respond
    let answer!: () => void
    platform.http.respond = (options) => new Promise((resolve) => (answer = () => resolve(scripted(options))))
    await wrapper.get('.link').trigger('click')
    await flush()
    // Leaving comes before the answer. The single token request asserted below shows that the tap
    // did ask, so it is the late reply that gets ignored.
    page.unload()
    answer()
    await flush()
    expect(sent('/Request/contract/token')).toHaveLength(1)
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
  })

  it('reloads the contract when the user comes back from the signing screen, and only then', async () => {
    // Read on each detail request, so changing it between hide and show imitates a contract signed
    // in the meantime.
    let status = 1
    const { wrapper, page } = await opened(record({ contractStatus: 1 }), {
      '/Request/contract/electron/detail': () => rest(record({ contractStatus: status, electronSignTime: status === 2 ? '2026-12-25 10:00:00' : '' })),
    })
    // Hiding and showing without having opened the signing screen, as when the app goes to the
    // background, must leave the count at one request.
    page.hide()
    page.show()
    await flush()
    expect(sent('/Request/contract/electron/detail')).toHaveLength(1)

    await wrapper.get('.link').trigger('click')
    await flush()
    page.hide()
    status = 2
    page.show()
    await flush()
    expect(sent('/Request/contract/electron/detail')).toHaveLength(2)
    expect(wrapper.get('.contract-status').text()).toBe('签订成功')
    expect(wrapper.text()).toContain('签订时间：2026-12-25 10:00:00')
    // The return from signing has been used up by the reload above, so a further hide and show
    // keeps the count at two.
    page.hide()
    page.show()
    await flush()
    expect(sent('/Request/contract/electron/detail')).toHaveLength(2)
  })

  it('opens nothing when the address could not be had', async () => {
    const { wrapper } = await opened(record({ contractStatus: 1 }), { '/Request/contract/token': { code: 500, error: '该合同当前不可签署' } })
    await wrapper.get('.link').trigger('click')
    await flush()
    expect(platform.navigation.callsOf('navigateTo')).toEqual([])
    // The toast carries the server's own error text, not the screen's message for a missing
    // address.
    expect(platform.feedback.lastToast?.title).toBe('该合同当前不可签署')
  })
})

describe('the signing screen', () => {
  it('shows the address it was given, decoded once, in a frame that may send forms', async () => {
    // Goes through the same route format the detail screen produces, so the query handed to the
    // signing screen has been decoded exactly once.
    const { path, query } = parseUrl(`/pages/contractSign/index?url=${encodeURIComponent(ADDRESS)}`)
    expect(path).toBe('/pages/contractSign/index')
    const { wrapper } = mountPage(ContractSign, { query })
    await flush()
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(ADDRESS)
    // Without `allow-forms` the browser blocks form submission inside the frame, and without
    // `allow-same-origin` the page would lose its own origin, and with it its cookies and storage.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('refuses %j with a toast and shows no frame', async (url) => {
    const { wrapper } = mountPage(ContractSign, { query: { url } })
    await flush()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(platform.feedback.lastToast).toMatchObject({ title: '签署地址无效，无法打开签署页面', icon: 'none' })
  })
})

describe('the attachment pop-up', () => {
  // Reads the prop because a Vant popup that has been opened can keep its content in the DOM while
  // hidden, so finding the elements would not prove that it is open.
  const popupShown = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) => wrapper.findComponent(VanPopup).props('show')

  async function openedWithoutAttachments(extra: Record<string, unknown> = {}) {
    // Removes the default attachments and uses a status with the terms layout, since the signing
    // layout has no attachment section to open the pop-up from.
    const mounted = await opened(record({ contractStatus: 5, contractUrl: undefined }), extra)
    await mounted.wrapper.get('.upload-link').trigger('click')
    return mounted
  }
  async function addImage(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], path: string) {
    // Both answers are queued before the click, as the action sheet and then the image chooser are
    // answered from these queues.
    platform.feedback.actionSheetAnswers.push({ cancel: false, tapIndex: 1 })
    platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: [path] })
    platform.http.respondUpload = ({ filePath }) => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://s/up/${filePath}` }) })
    await wrapper.get('.cn-file .add').trigger('click')
    await flush()
    await flush()
  }
  const confirm = async (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) => {
    await wrapper.get('.upload .confirm').trigger('click')
    await flush()
  }

  it('sends the images, reloads the record, then closes and shows the thumbnails', async () => {
    const { wrapper } = await openedWithoutAttachments()
    expect(wrapper.get('.upload-title').text()).toBe('上传合同附件')
    await addImage(wrapper, 'p1.png')
    await confirm(wrapper)
    const [update] = sent('/Request/contract/update')
    expect(update?.method).toBe('POST')
    expect(JSON.stringify(update?.data)).toBe(JSON.stringify({ contractId: 'HT1', contractUrl: ['http://s/up/p1.png'] }))
    // One request is from opening and one from the reload after saving. The thumbnails asserted
    // below come from that second reply.
    expect(sent('/Request/contract/electron/detail')).toHaveLength(2)
    expect(popupShown(wrapper)).toBe(false)
    expect(wrapper.findAll('.thumb img').map((img) => img.attributes('src'))).toEqual(['http://s/up/p1.png'])
  })

  it('sends an empty list when confirmed without images', async () => {
    const { wrapper } = await openedWithoutAttachments()
    await confirm(wrapper)
    // No images means an empty list in the body, not a missing field and not a skipped request.
    expect(sent('/Request/contract/update').map((options) => options.data)).toEqual([{ contractId: 'HT1', contractUrl: [] }])
  })

  it('stays open with its images when the send fails', async () => {
    const { wrapper } = await openedWithoutAttachments({ '/Request/contract/update': { code: 500, error: '保存失败' } })
    await addImage(wrapper, 'p1.png')
    await confirm(wrapper)
    expect(platform.feedback.lastToast?.title).toBe('保存失败')
    expect(popupShown(wrapper)).toBe(true)
    // The uploaded image is still in the pop-up, so the user can confirm again without choosing it
    // anew.
    expect(wrapper.findAll('.upload img.thumb')).toHaveLength(1)
  })

  it('stays open when the reload after the send fails', async () => {
    let loads = 0
    // The first load succeeds and later ones fail, while the update keeps its default successful
    // reply. The pop-up therefore may close only after the reload, not as soon as the save has
    // gone through.
    const { wrapper } = await openedWithoutAttachments({
      '/Request/contract/electron/detail': () => (++loads === 1 ? rest(record({ contractStatus: 5, contractUrl: [] })) : { code: 500, error: '查询失败' }),
    })
    await addImage(wrapper, 'p1.png')
    await confirm(wrapper)
    expect(popupShown(wrapper)).toBe(true)
    expect(platform.feedback.lastToast?.title).toBe('查询失败')
  })

  it('cancel discards the images uploaded in it, sending nothing', async () => {
    const { wrapper } = await openedWithoutAttachments()
    await addImage(wrapper, 'p1.png')
    await wrapper.get('.upload .cancel').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(false)
    expect(sent('/Request/contract/update')).toEqual([])
    // Opening it again shows whether the list was really emptied, as a closed pop-up could merely
    // be hiding it.
    await wrapper.get('.upload-link').trigger('click')
    expect(wrapper.findAll('.upload img.thumb')).toHaveLength(0)
  })
})
