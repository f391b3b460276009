/*
 * Mounts the real login screen on a fake platform and checks what the user sees, where the screen
 * leads and which requests leave. `start` builds the platform, its stored values and a fresh
 * Pinia, then sets default replies; `mountLogin` mounts the screen and lets pending work settle.
 * The assertions then read the calls and the storage that the fakes recorded. `platform` is shared
 * and replaced by each `start`, so a test needing other stored values calls `start` again before
 * mounting, and changes its replies only after that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeNetwork } from '@/platform/network/fake'
import type { NetworkType } from '@/platform/network/types'
import { signOut } from '@/store'
import { mountPage } from '@/platform/navigation/testing'
import { flush, replies, rest, rpc } from '@/testing/replies'
import LoginScreen from './index.vue'

// The screen fetches its actions as it sets up; loaded once here, each mount has them a moment later.
beforeAll(() => import('./actions'))

let platform: ReturnType<typeof createFakePlatform>

/**
 * Without arguments this is a phone on wifi with empty storage and no remembered login. Stored
 * values have to be given here, before the mount, because the screen reads them as it starts.
 */
function start({
  stored = {},
  remembered,
  network = 'wifi',
}: { stored?: Record<string, unknown>; remembered?: { user: string; pwd: string }; network?: NetworkType } = {}) {
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, stored),
    credentials: createFakeCredentials(remembered),
    network: createFakeNetwork(network),
  })
  installPlatform(platform)
  // A new Pinia makes the stores start over. With the earlier one, records held in memory by the
  // previous test would outlive its storage.
  setActivePinia(createPinia())
  // A key is either the `Method` of an envelope or the path of a plain request. The login answers
  // with type 2, so by default a sign-in takes the manager branch and reaches tab 0 without asking
  // for a binding.
  replies(platform.http, {
    GetAppVerInjury: rpc({ VerNo: '4.2.4', ISUpdate: 0, DownUrl: 'http://server.test/a.apk', PackageName: 'a.apk' }),
    '/admin/auth/login': rest({ type: 2, projectId: 'P20240001' }),
  })
}

/**
 * The version check and the automatic login are asynchronous, so the flush is needed before a test
 * can tell that something did not happen.
 */
async function mountLogin() {
  const mounted = mountPage(LoginScreen)
  await flush()
  return mounted
}

/**
 * Keeps the operation and its first argument, the page path, as a pair; the lists compared below
 * therefore also fix the order and number of navigations.
 */
const navigations = () => platform.navigation.calls.map((call: { op: string; args: unknown[] }) => [call.op, call.args[0]])

// Restored here and not inside the test that fakes the clock, so that a failing assertion there
// cannot leave later tests on a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('welcome phase', () => {
  beforeEach(() => start())

  it('shows the welcome until "去登录" opens the form', async () => {
    const { wrapper } = await mountLogin()
    expect(wrapper.text()).toContain('欢迎使用Verdany！')
    expect(wrapper.text()).not.toContain('欢迎登录Verdany用工管理系统！')
    await wrapper.get('button.primary').trigger('click')
    expect(wrapper.text()).toContain('欢迎登录Verdany用工管理系统！')
    expect(wrapper.text()).toContain('技术支持：Oskavel')
  })
})

describe('automatic login', () => {
  it('signs in with the remembered login without showing the form', async () => {
    start({ remembered: { user: 'P20240001', pwd: '123456' } })
    const { wrapper } = await mountLogin()
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
    // The welcome text is still there after the navigation: the login ran behind it.
    expect(wrapper.text()).toContain('欢迎使用Verdany！')
  })

  it('runs on every show, after the version check', async () => {
    start({ remembered: { user: 'P20240001', pwd: '123456' } })
    const { page } = await mountLogin()
    // The mount counts as the first show, and this hide and show as the second, hence two rounds
    // of version check and login below.
    page.hide()
    page.show()
    await flush()
    const methods = platform.http.calls.map((call) => {
      const options = call.args[0] as { url: string; data?: { Method?: string } }
      // Enveloped calls are told apart by their `Method`; the login has none and is named by its
      // path. The base only serves to parse a relative URL.
      return options.data?.Method ?? new URL(options.url, 'http://x').pathname
    })
    expect(methods).toEqual(['GetAppVerInjury', '/admin/auth/login', 'GetAppVerInjury', '/admin/auth/login'])
  })

  it('does not run when the version cannot be read', async () => {
    start({ remembered: { user: 'P20240001', pwd: '123456' } })
    // An error reply to the version check must end the start there, although a remembered login is
    // ready to be used.
    replies(platform.http, { GetAppVerInjury: { code: 500 } })
    await mountLogin()
    expect(navigations()).toEqual([])
  })

  it('stops at the agreement when this phone withdrew it', async () => {
    // A stored `false` outweighs the remembered login. It differs from no stored answer, which a
    // remembered login turns into a yes, as the cases of the form's box show.
    start({ stored: { agreement: false }, remembered: { user: 'P20240001', pwd: '123456' } })
    await mountLogin()
    expect(platform.feedback.lastToast).toEqual({ title: '请勾选使用协议', icon: 'none', duration: 2000 })
    expect(navigations()).toEqual([])
  })
})

describe('a start without a network', () => {
  const WORKER = { user: '520102199003071236', pwd: '071236' }
  // The records with which a start without a network may open tab 0. The cases at the end of this
  // block spoil one condition at a time: the login, the binding, the user record or the agreement.
  const signedInWorker = {
    userInfo: { type: 1 },
    type: 1,
    agreement: true,
    personProjectInfo: { ProjectId: 'P20240001', TeamId: 'T010101' },
    personBeanInfo: { IDNumber: WORKER.user },
  }
  const sent = () =>
    platform.http.calls.map((call) => {
      const options = call.args[0] as { url: string; data?: { Method?: string } }
      return options.data?.Method ?? new URL(options.url, 'http://x').pathname
    })

  it('opens tab 0 from the stored records, and signs in again quietly once the phone is back online', async () => {
    start({ stored: signedInWorker, remembered: WORKER, network: 'none' })
    // `projectId` 'x' is not in the stored user record, so finding it in storage later proves that
    // the quiet login wrote its own reply.
    replies(platform.http, { GetAppVerInjury: rpc({ VerNo: '4.2.4' }), '/admin/auth/login': rest({ type: 1, projectId: 'x' }) })
    await mountLogin()
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
    // Offline, not even the version check is tried.
    expect(sent()).toEqual([])

    // Coming online sets off a chain, the version check and then the quiet login, and the two
    // flushes let it run to its end.
    platform.network.change('4g')
    await flush()
    await flush()
    expect(sent()).toEqual(['GetAppVerInjury', '/admin/auth/login'])
    expect(platform.feedback.calls.filter((call) => call.op === 'showLoading')).toEqual([])
    // Still the single navigation of the offline start: a quiet login with a stored binding
    // returns without switching tabs.
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
    expect(platform.storage.getStorageSync('userInfo')).toEqual({ type: 1, projectId: 'x' })
    // The listener works once. A later change of network adds no request, so the count stays at
    // two.
    platform.network.change('wifi')
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('opens the login screen when the quiet login is refused, which signs in as on any start', async () => {
    start({ stored: signedInWorker, remembered: WORKER, network: 'none' })
    replies(platform.http, { GetAppVerInjury: rpc({ VerNo: '4.2.4' }), '/admin/auth/login': { code: 500, error: '账号或密码错误' } })
    await mountLogin()
    platform.network.change('wifi')
    await flush()
    await flush()
    // A quiet login asks the request layer not to show the failure, so the refusal is visible only
    // through the relaunch of the login screen.
    expect(platform.feedback.toasts).toEqual([])
    expect(navigations()).toEqual([['switchTab', '/pages/one/index'], ['reLaunch', '/pages/login/index']])
  })

  it('signs nobody in once a sign-out came first', async () => {
    start({ stored: signedInWorker, remembered: WORKER, network: 'none' })
    await mountLogin()
    signOut('worker')
    platform.network.change('wifi')
    await flush()
    expect(sent()).toEqual([])
    // An empty list of requests could also come from a listener that chose to do nothing; the
    // count shows that it was removed.
    expect(platform.network.listenerCount).toBe(0)
  })

  it.each([
    ['no remembered login', { ...signedInWorker }, undefined],
    ['a worker without a binding', { ...signedInWorker, personProjectInfo: {} }, WORKER],
    ['no stored user record', { ...signedInWorker, userInfo: {} }, WORKER],
    ['an agreement withdrawn', { ...signedInWorker, agreement: false }, WORKER],
  ])('keeps the welcome screen for %s', async (_case, stored, remembered) => {
    start({ stored, remembered, network: 'none' })
    // Each request fails as it would offline. The ordinary start cannot sign in either, so staying
    // on the welcome depends on the offline start having declined.
    platform.http.respond = () => ({ ok: false, errMsg: 'request:fail Failed to fetch' })
    const { wrapper } = await mountLogin()
    expect(navigations()).toEqual([])
    expect(wrapper.text()).toContain('欢迎使用Verdany！')
  })
})

describe('login form', () => {
  beforeEach(() => start({ stored: { accountList: ['P20240001', 'P20240002'] } }))

  // While the welcome is shown, the first `button.primary` is its own button. Once the form is
  // open, the tests take the last one as the login button.
  async function openForm() {
    const mounted = await mountLogin()
    await mounted.wrapper.get('button.primary').trigger('click')
    return mounted
  }

  const box = (wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) => wrapper.get('.agreement [role="checkbox"]')

  it('opens a document from its link without touching the agreement', async () => {
    const { wrapper } = await openForm()
    const links = wrapper.findAll('.agreement button.document')
    expect(links.map((link) => link.text())).toEqual(['用户服务条款', '用户权限使用协议', '隐私保护指引'])
    expect(wrapper.get('.agreement').text()).toContain('我已阅读并同意实名制认证APP用户服务条款、用户权限使用协议和隐私保护指引')
    // The links sit inside the agreement row, where a tap on the sentence changes the box; a click
    // on a link must not count as such a tap.
    for (const link of links) await link.trigger('click')
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
    // Undefined and not `false`: a stored `false` would be taken as a withdrawn agreement at the
    // next start.
    expect(platform.storage.getStorageSync('agreement')).toBeUndefined()
    expect(navigations()).toEqual([101, 102, 100].map((type) => ['navigateTo', `/pages/viewRules/index?type=${type}`]))
  })

  it('starts unticked, and keeps the answer of a tap on the row or of the space key', async () => {
    const { wrapper } = await openForm()
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
    await wrapper.get('#agreement-sentence').trigger('click')
    expect(box(wrapper).attributes('aria-checked')).toBe('true')
    expect(platform.storage.getStorageSync('agreement')).toBe(true)
    // The second change goes from ticked to unticked and is stored as `false`, so the key
    // overwrites the answer and does not remove it.
    await box(wrapper).trigger('keydown', { key: ' ' })
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
    expect(platform.storage.getStorageSync('agreement')).toBe(false)
  })

  it.each([
    ['a phone that agreed', { agreement: true }, undefined, 'true'],
    ['a phone with a login remembered from before the answer was kept', {}, { user: 'P20240001', pwd: 'x' }, 'true'],
    ['a phone that never agreed', {}, undefined, 'false'],
  ])('shows the box of %s', async (_case, stored, remembered, checked) => {
    start({ stored, remembered })
    // With a failed version check no automatic login runs. Otherwise the remembered login of the
    // second case would leave for tab 0 before the box could be read.
    replies(platform.http, { GetAppVerInjury: { code: 500 } })
    const { wrapper } = await mountLogin()
    await wrapper.get('button.primary').trigger('click')
    expect(box(wrapper).attributes('aria-checked')).toBe(checked)
  })

  it('shows the history while the user field has the focus and fills in only the user', async () => {
    const { wrapper } = await openForm()
    // The clock is faked only after the form is open, so mounting and its flush run on the real
    // one.
    vi.useFakeTimers()
    const password = wrapper.get('#login-password')
    await password.setValue('secret')
    await wrapper.get('#login-user').trigger('focus')
    expect(wrapper.findAll('.history-name').map((row) => row.text())).toEqual(['P20240001', 'P20240002'])

    await wrapper.findAll('.history-name')[1]!.trigger('click')
    await wrapper.get('#login-user').trigger('blur')
    expect((wrapper.get('#login-user').element as HTMLInputElement).value).toBe('P20240002')
    expect((password.element as HTMLInputElement).value).toBe('secret')
    // The list outlives the blur by 100 ms: still there at 99, gone one later. In a browser the
    // field loses focus before the click arrives, so a list closed at once would miss the tap on a
    // name.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.find('.history').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.history').exists()).toBe(false)
  })

  it('deletes a history entry only when confirmed', async () => {
    const { wrapper } = await openForm()
    await wrapper.get('#login-user').trigger('focus')
    // Queues a refusal for the first question only. The second deletion finds no queued answer and
    // goes through, so the fake agrees by default.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await wrapper.findAll('.history-clear')[0]!.trigger('click')
    await flush()
    expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240001', 'P20240002'])
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args[0]).toEqual({
      content: '确认删除账号 P20240001 的记录？',
    })

    await wrapper.findAll('.history-clear')[0]!.trigger('click')
    await flush()
    // Storage and the rows on screen are checked apart, since one could be updated without the
    // other.
    expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240002'])
    expect(wrapper.findAll('.history-name').map((row) => row.text())).toEqual(['P20240002'])
  })

  it('signs in with what was typed', async () => {
    const { wrapper } = await openForm()
    await box(wrapper).trigger('click')
    await wrapper.get('#login-user').setValue('P20240002')
    await wrapper.get('#login-password').setValue('123456')
    await wrapper.findAll('button.primary').at(-1)!.trigger('click')
    await flush()
    expect(platform.credentials.stored).toEqual({ user: 'P20240002', pwd: '123456' })
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
  })

  it('sends one login for two quick taps, and listens again once that login has ended', async () => {
    const { wrapper } = await openForm()
    await box(wrapper).trigger('click')
    await wrapper.get('#login-user').setValue('P20240001')
    await wrapper.get('#login-password').setValue('123456')
    const answered = platform.http.respond
    const held: Array<() => void> = []
    // Holds each reply from here on until it is released, which keeps the first login under way
    // while the second tap comes. The earlier responder is kept in `answered` and still makes the
    // reply.
    platform.http.respond = (options) =>
      new Promise((resolve) => held.push(() => resolve(answered(options))))
    const loginButton = wrapper.findAll('button.primary').at(-1)!

    await loginButton.trigger('click')
    await loginButton.trigger('click')
    await flush()
    // `splice(0)` empties the list as it releases. One release is enough, because a manager's
    // login sends a single request.
    held.splice(0).forEach((release) => release())
    await flush()
    await flush()
    expect(platform.http.calls.filter((call) => (call.args[0] as { url: string }).url.endsWith('/admin/auth/login'))).toHaveLength(1)
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])

    // Replies come at once again. The third tap must lead to a second navigation, which fails if
    // the block on repeated taps is not lifted when a login ends.
    platform.http.respond = answered
    await loginButton.trigger('click')
    await flush()
    expect(navigations()).toHaveLength(2)
  })
})
