/*
 * Runs the workbench page against a fake platform seeded with a signed-in manager, both mounted
 * alone and inside tab 0. Each case gets a new platform and store, mounts the page, lets pending
 * promises settle, acts on an entry or button, and reads the outcome from recorded navigation,
 * HTTP, feedback, survey and storage calls. The scan cases also queue a scanner answer before the
 * tap, which the page then parses, checks with the server and either opens or reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { mountPage } from '@/platform/navigation/testing'
import { HOTLINE } from '@/config'
import { flush, replies, rest } from '@/testing/replies'
import TabOne from '../one/index.vue'
import Workbench from './index.vue'

/**
 * The project id doubles as the survey uid, and the name and address are what the header must
 * show, so the cases below repeat these values literally.
 */
const MANAGER = { type: 2, projectId: 'P20240001', ProjectName: '滨江花园二期项目', Address: '贵州省贵阳市观山湖区长岭北路88号', canRegister: 1 }

let platform: ReturnType<typeof createFakePlatform>

// Storage is seeded and the platform installed before a page mounts, since the page shows the
// stored project. A new Pinia for each case keeps store state from leaking into the next one.
beforeEach(() => {
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { userInfo: MANAGER, type: 2, accountList: ['P20240002', 'P20240001'] }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  // The token check answers by token: only 'T' is accepted, and any other value gets code 500 with
  // the text that the refusal cases expect in the toast.
  replies(platform.http, {
    '/Request/howxm/config': rest({ hkAppId: 'app', hkCampaignId: 'campaign' }),
    '/Request/images/select': (data: { token: string }) => (data.token === 'T' ? rest(null) : { code: 500, error: '二维码已失效，请在系统中重新生成' }),
  })
})

/**
 * The flush lets requests started on mounting settle, so cases see the page after its first load.
 */
async function mountWorkbench() {
  const mounted = mountPage(Workbench)
  await flush()
  return mounted
}

const opened = () => platform.navigation.callsOf('navigateTo').map((args) => args[0])
const sentPaths = () =>
  platform.http.calls.map((call) => {
    const options = call.args[0] as HttpRequestOptions
    return [new URL(options.url, 'http://x').pathname, options.data]
  })

describe('header and footer', () => {
  it('names the project, its address and the hotline', async () => {
    const { wrapper } = await mountWorkbench()
    expect(wrapper.get('.project').text()).toBe('滨江花园二期项目')
    expect(wrapper.get('.address').text()).toBe('贵州省贵阳市观山湖区长岭北路88号')
    expect(wrapper.get('.footer').text()).toBe(`客服热线: ${HOTLINE}`)
  })

  it('offers the survey to the stored project', async () => {
    await mountWorkbench()
    expect(platform.survey.calls.find((call) => call.op === 'identifyByJs')?.args).toEqual([{ uid: 'P20240001', name: '滨江花园二期项目' }])
    expect(platform.survey.calls.find((call) => call.op === 'openByJs')?.args).toEqual(['campaign', { uid: 'P20240001' }])
  })
})

describe('in tab 0', () => {
  it('shows for a manager and offers the survey once, without a page load of its own', async () => {
    const { wrapper, page } = mountPage(TabOne)
    // Waits by polling, since the workbench is not assumed to be in the tab by the time mounting
    // returns.
    await vi.waitFor(() => expect(wrapper.find('.workbench').exists()).toBe(true), { timeout: 5000 })
    // One hide and show imitates leaving the tab and coming back, which must not identify the
    // survey user a second time.
    page.hide()
    page.show()
    await flush()
    expect(wrapper.get('.project').text()).toBe('滨江花园二期项目')
    expect(platform.survey.calls.filter((call) => call.op === 'identifyByJs')).toHaveLength(1)
  })
})

describe('menu entries', () => {
  it('lists both sections in order', async () => {
    const { wrapper } = await mountWorkbench()
    expect(wrapper.findAll('.section-title').map((title) => title.text())).toEqual(['人员服务', '管理服务'])
    expect(wrapper.findAll('.entry').map((entry) => entry.text())).toEqual(['人员管理', '人员登记', '临时工登记', '考勤管理', '工资管理', '招工管理', '扫一扫'])
  })

  it.each([
    ['人员管理', '/pages/person/index?temporaryWorker=0'],
    ['人员登记', '/pages/personCheckIn/index?temporaryWorker=0'],
    ['临时工登记', '/pages/person/index?temporaryWorker=1'],
    ['考勤管理', '/pages/attendanceManagement/index'],
    ['工资管理', '/pages/salary/index'],
    ['招工管理', '/pages/recruitment/index'],
  ])('"%s" opens %s', async (title, url) => {
    const { wrapper } = await mountWorkbench()
    // Entries are found by their visible text, so a renamed entry fails here instead of tapping a
    // neighbour.
    await wrapper.findAll('.entry').find((entry) => entry.text() === title)!.trigger('click')
    expect(opened()).toEqual([url])
  })
})

describe('scanning', () => {
  // Plays one whole scan, with undefined standing for a cancelled one. The answer is queued first
  // because the tap asks the scanner at once.
  async function scan(text: string | undefined) {
    platform.scanner.scanAnswers.push(text === undefined ? { ok: false, cancel: true } : { ok: true, result: text })
    const mounted = await mountWorkbench()
    // Drops the requests made while mounting, so sentPaths and the call list hold only what the
    // scan caused.
    platform.http.calls.length = 0
    await mounted.wrapper.findAll('.entry').find((entry) => entry.text() === '扫一扫')!.trigger('click')
    await flush()
    return mounted
  }

  it('asks for QR codes only', async () => {
    await scan(undefined)
    expect(platform.scanner.calls).toEqual([{ op: 'scanCode', args: [{ scanType: ['qrCode'] }] }])
  })

  it('checks the token, then shows "功能开发中" for type 7 without opening a screen', async () => {
    // Split by position, the pairs are a=1, token=T and type=7: the token is sent for checking
    // first, and type 7 then ends in a toast.
    await scan('https://web.example/attach?a=1&token=T&type=7')
    expect(sentPaths()).toEqual([['/Request/images/select', { token: 'T' }]])
    expect(platform.feedback.lastToast).toEqual({ title: '功能开发中', icon: 'none', duration: 1300 })
    expect(opened()).toEqual([])
  })

  it('opens the scan-upload screen with the whole query for another type', async () => {
    // The fourth pair, b=3, plays no part in the check but must still reach the upload screen
    // unchanged.
    await scan('https://web.example/attach?a=1&token=T&type=2&b=3')
    expect(opened()).toEqual(['/pages/scanUpload/index?a=1&token=T&type=2&b=3'])
  })

  // Type 7 is included to show that the refusal comes before the type is considered: its own toast
  // must not appear as well.
  it.each(['7', '2'])('shows the server text for a refused token, also for type %s', async (type) => {
    await scan(`https://web.example/attach?a=1&token=OLD&type=${type}`)
    expect(platform.feedback.toasts).toEqual([{ title: '二维码已失效，请在系统中重新生成', icon: 'none', duration: 1300 }])
    expect(opened()).toEqual([])
  })

  // Two pairs are one short of the three the parser needs, so even a valid token 'T' sends no
  // request.
  it.each([
    ['a cancelled scan', undefined],
    ['a text without a query', 'https://web.example/attach'],
    ['a query of two pairs', 'https://web.example/attach?a=1&token=T'],
  ])('does nothing for %s', async (_case, text) => {
    await scan(text)
    expect(platform.http.calls).toEqual([])
    expect(platform.feedback.toasts).toEqual([])
    expect(opened()).toEqual([])
  })
})

describe('signing out', () => {
  // No modal answer is queued, so this case relies on the fake's default answer being a
  // confirmation.
  it('asks, then keeps only the account history and opens the login screen', async () => {
    const { wrapper } = await mountWorkbench()
    await wrapper.get('.cn-sign-out').trigger('click')
    await flush()
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args).toEqual([{ title: '退出登录', content: '确认退出登录？', confirmColor: 'var(--app-danger)' }])
    expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240002', 'P20240001'])
    expect(platform.storage.getStorageSync('userInfo')).toBeUndefined()
    expect(platform.storage.getStorageSync('type')).toBeUndefined()
    expect(platform.navigation.callsOf('reLaunch')).toEqual([['/pages/login/index']])
  })

  it('stays when the user cancels', async () => {
    // Queued before the tap, because the fake modal takes its answer when it is opened.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    const { wrapper } = await mountWorkbench()
    await wrapper.get('.cn-sign-out').trigger('click')
    await flush()
    expect(platform.storage.getStorageSync('userInfo')).toEqual(MANAGER)
    expect(opened()).toEqual([])
  })
})
