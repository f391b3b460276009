/*
 * Runs the web navigation together with the mounted page stack and checks what a user or a screen
 * would notice: which pages are open, which hooks fired in which order, and what is visible. The
 * route screens are small generated components whose hooks append to the shared `log`. `start`
 * mounts the stack on an entry route; a test then navigates, flushes pending promises and
 * compares. A test that needs its own screen for a, b or c puts it in `extraScreens` before
 * `start`, because the route table is built there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { PullRefresh } from 'vant'
import { installPlatform } from '../index'
import { createFakePlatform } from '../fake'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './hooks'
import PageStack from './PageStack.vue'
import { createWebNavigation, type WebNavigation } from './web'
import type { RouteDef } from './types'

/**
 * One line per hook call, in call order. Tests assign a fresh array just before the step they
 * check, so the expected list holds that step alone; the hooks read the variable when they run and
 * so write to the new array.
 */
let log: string[] = []
/** What a screen's onBackPress answers, by screen name. */
let keeps: Record<string, boolean> = {}

/**
 * Builds a screen that logs its hooks under `name` and counts taps on its button. The count lives
 * in the component instance, so a test can read it back to tell whether the page was kept or
 * mounted anew. The optional `setup` runs inside the component's own setup, where the page can
 * still be injected, and its hooks come after the logging ones.
 */
function screen(name: string, setup?: () => void): Component {
  return defineComponent({
    name: `${name}-screen`,
    setup() {
      const taps = ref(0)
      // URLSearchParams encodes the query again: a decoded `张伟` is logged as `%E5%BC%A0%E4%BC%9F`.
      // The trim removes the blank that an empty query leaves, giving `login load`.
      onLoad((query) => log.push(`${name} load ${new URLSearchParams(query).toString()}`.trim()))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // Looked up at each press, so a test can change the answer while the page is open. A name
      // without an entry gives undefined, which does not keep the page.
      onBackPress(() => keeps[name])
      setup?.()
      return () => h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/**
 * Shapes a component like the dynamic import that a route's `load` returns, resolved without a
 * fetch.
 */
const lazy = (component: Component) => () => Promise.resolve({ default: component })

/**
 * Without a component `load` stays undefined, the mark of a route whose screen is not built.
 * `extra` is spread last and can therefore replace any default, `load` included.
 */
function route(path: string, component: Component | undefined, extra: Partial<RouteDef> = {}): RouteDef {
  return { path, title: '', bar: 'own', refresh: false, load: component && lazy(component), ...extra }
}

let extraScreens: Record<string, Component> = {}
/**
 * Called anew for each navigation, so it picks up the `extraScreens` set before the call and
 * ignores later ones.
 */
function routes(): RouteDef[] {
  return [
    route('/pages/login/index', screen('login'), { exit: true }),
    route('/pages/one/index', screen('one'), { tab: 0, exit: true }),
    route('/pages/two/index', screen('two'), { tab: 1, exit: true, refresh: true }),
    route('/pages/three/index', screen('three'), { tab: 2, exit: true }),
    route('/pages/a/index', extraScreens.a ?? screen('a'), { bar: 'system', title: '甲页' }),
    route('/pages/b/index', extraScreens.b ?? screen('b')),
    route('/pages/c/index', extraScreens.c ?? screen('c'), { refresh: true }),
    route('/pages/todo/index', undefined),
  ]
}

/**
 * Held outside the tests so that `afterEach` can unmount the stack even when an expectation failed
 * half-way.
 */
let wrapper: VueWrapper | undefined
const closeWindow = vi.fn()
const reload = vi.fn()

/**
 * Returns once the flush has let the entry's lazy screen arrive and mount, so a test begins with
 * the entry's load, show and ready already logged.
 */
async function start(entry = '/pages/login/index', prepare?: () => Promise<void>): Promise<WebNavigation> {
  const navigation = createWebNavigation(routes(), { entry, closeWindow, reload, prepare })
  wrapper = mount(PageStack, { props: { navigation }, attachTo: document.body })
  await flushPromises()
  return navigation
}

/** Opens pages one after the other and waits until the last is ready. */
async function open(navigation: WebNavigation, ...urls: string[]) {
  // Awaited one at a time so that each page lands on the one before. The results are dropped: a
  // refused URL shows only in the stack the test compares.
  for (const url of urls) await navigation.navigateTo(url)
  await flushPromises()
}

/**
 * Names a page by the third piece of its path: `/pages/a/index` splits into '', 'pages', 'a' and
 * 'index', and position 2 gives `a`. Tabs are held in `state.tabs` and do not appear here.
 */
const stackOf = (navigation: WebNavigation) => navigation.state.pages.map((page) => page.route.path.split('/')[2])
const host = (path: string) => wrapper!.find(`[data-route="${path}"]`)
/**
 * Reads the inline style of the page's own element; no style at all counts as visible. The page
 * has to be mounted, since reading attributes of an element that was not found throws.
 */
const hidden = (path: string) => host(path).attributes('style')?.includes('visibility: hidden') ?? false

beforeEach(() => {
  log = []
  keeps = {}
  extraScreens = {}
  closeWindow.mockReset()
  reload.mockReset()
  installPlatform(createFakePlatform())
})

afterEach(() => {
  // Lets the components run their own teardown before the body is emptied.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('opening and leaving pages', () => {
  it('starts with the entry route, loaded, shown and ready', async () => {
    const navigation = await start()
    expect(stackOf(navigation)).toEqual(['login'])
    expect(log).toEqual(['login load', 'login show', 'login ready'])
  })

  it('keeps the page beneath mounted with its state while another covers it', async () => {
    const navigation = await start()
    // The two taps exist only in this instance of the login screen, so `login 2` after the return
    // shows that it was never mounted anew.
    await wrapper!.find('.tap-login').trigger('click')
    await wrapper!.find('.tap-login').trigger('click')
    await open(navigation, '/pages/a/index')

    expect(hidden('/pages/login/index')).toBe(true)
    expect(hidden('/pages/a/index')).toBe(false)
    navigation.navigateBack()
    await flushPromises()

    expect(host('/pages/a/index').exists()).toBe(false)
    expect(hidden('/pages/login/index')).toBe(false)
    expect(wrapper!.find('.tap-login').text()).toBe('login 2')
  })

  it('tells the hooks in order when a page opens and when it is left', async () => {
    const navigation = await start()
    log = []
    const opened = await navigation.navigateTo('/pages/a/index?id=7&name=%E5%BC%A0%E4%BC%9F&flag')
    expect(opened.ok).toBe(true)
    await flushPromises()
    // The covered page hides before the new one loads. The bare `flag` arrives as a key with an
    // empty value, hence `flag=`.
    expect(log).toEqual(['login hide', 'a load id=7&name=%E5%BC%A0%E4%BC%9F&flag=', 'a show', 'a ready'])

    log = []
    navigation.navigateBack()
    // Compared without a flush: with nothing else pending, the hooks of a back step run within the
    // call. The leaving page gets unload with no hide before it.
    expect(log).toEqual(['a unload', 'login show'])
  })

  it("opens the entry without the other screens' shared code, and any other screen only once that code is there", async () => {
    let arrive = () => {}
    // The promise hands its resolver to `arrive`, so the test decides when the shared code is
    // there.
    const prepare = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)))
    const navigation = await start('/pages/login/index', prepare)
    expect(log).toEqual(['login load', 'login show', 'login ready'])
    expect(prepare).not.toHaveBeenCalled()

    const opening = navigation.navigateTo('/pages/a/index')
    await flushPromises()
    expect(prepare).toHaveBeenCalledOnce()
    // While `prepare` is pending the stack is untouched: the new page is not added half-ready.
    expect(stackOf(navigation)).toEqual(['login'])

    arrive()
    expect((await opening).ok).toBe(true)
    expect(stackOf(navigation)).toEqual(['login', 'a'])
  })

  it('tells the user and opens nothing when the shared code cannot be fetched', async () => {
    const feedback = { showToast: vi.fn() }
    // Built by hand because `start` has no way to pass `feedback`.
    const navigation = createWebNavigation(routes(), {
      entry: '/pages/login/index',
      feedback,
      prepare: () => Promise.reject(new Error('offline')),
    })
    wrapper = mount(PageStack, { props: { navigation }, attachTo: document.body })
    await flushPromises()
    // Silenced only after the entry is up, so errors during the start would still be printed.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})

    expect(await navigation.navigateTo('/pages/a/index')).toMatchObject({ ok: false })
    expect(stackOf(navigation)).toEqual(['login'])
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面加载失败，请检查网络后重试' }))
    quiet.mockRestore()
  })

  it('gives onLoad the decoded query', async () => {
    let query: Record<string, string> = {}
    // Captures the query object itself, because the log would show its values encoded again.
    extraScreens.b = screen('b', () => onLoad((given) => (query = given)))
    const navigation = await start()
    await open(navigation, '/pages/b/index?name=%E5%BC%A0%E4%BC%9F&empty=&n=1')
    expect(query).toEqual({ name: '张伟', empty: '', n: '1' })
  })

  it('goes back several pages at once and never past the last one', async () => {
    const navigation = await start()
    await open(navigation, '/pages/a/index', '/pages/b/index', '/pages/c/index')
    log = []

    navigation.navigateBack(2)
    await flushPromises()
    // Pages leave from the top down, and only the one that ends on top is shown: b goes without a
    // show in between.
    expect(log).toEqual(['c unload', 'b unload', 'a show'])
    expect(stackOf(navigation)).toEqual(['login', 'a'])

    // Two pages are left, so nine steps stop at login; the call after it finds a single page and
    // changes nothing.
    navigation.navigateBack(9)
    navigation.navigateBack()
    await flushPromises()
    expect(stackOf(navigation)).toEqual(['login'])
    expect(host('/pages/login/index').exists()).toBe(true)
  })

  it.each([
    ['an unknown route', '/pages/nowhere/index'],
    ['a route whose screen is not built', '/pages/todo/index'],
    ['a tab route', '/pages/one/index'],
  ])('refuses %s and changes nothing', async (_, url) => {
    const navigation = await start()
    log = []
    const result = await navigation.navigateTo(url)
    expect(result.ok).toBe(false)
    expect(result.errMsg).toMatch(/^navigateTo:fail/)
    expect(stackOf(navigation)).toEqual(['login'])
    // Not even the current page's hide may fire, so the refusal has to come before any hook is
    // called.
    expect(log).toEqual([])
  })

  it('tells the user when a screen cannot be fetched and stays where it was', async () => {
    const feedback = { showToast: vi.fn() }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The `load` in `extra` replaces the undefined one: the route counts as built, but its fetch
    // fails.
    const broken = route('/pages/broken/index', undefined, { load: () => Promise.reject(new Error('offline')) })
    const navigation = createWebNavigation([...routes(), broken], { entry: '/pages/login/index', feedback, closeWindow, reload })
    wrapper = mount(PageStack, { props: { navigation }, attachTo: document.body })
    await flushPromises()

    expect((await navigation.navigateTo('/pages/broken/index')).ok).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    expect(stackOf(navigation)).toEqual(['login'])
    expect(hidden('/pages/login/index')).toBe(false)
  })

  it('runs navigations in the order they were asked for', async () => {
    const navigation = await start()
    // None of the three calls waits for the one before. Were the back step to run at once, it
    // would find login alone, do nothing, and a would stay beneath b. Run in order, a opens, is
    // unloaded, and b opens on login.
    void navigation.navigateTo('/pages/a/index')
    navigation.navigateBack()
    void navigation.navigateTo('/pages/b/index')
    await flushPromises()
    expect(stackOf(navigation)).toEqual(['login', 'b'])
    expect(log).toContain('a unload')
  })

  it('lets a page navigate from its own onLoad', async () => {
    // `navigation` is declared below, which works because the hook reads it only when b loads. The
    // call is made while b is still opening, and c has to land on top of it.
    extraScreens.b = screen('b', () => onLoad(() => void navigation.navigateTo('/pages/c/index')))
    const navigation = await start()
    await open(navigation, '/pages/b/index')
    expect(stackOf(navigation)).toEqual(['login', 'b', 'c'])
  })
})

describe('tabs', () => {
  it('unloads the other pages, creates a tab on its first visit and keeps it alive afterwards', async () => {
    const navigation = await start()
    await open(navigation, '/pages/a/index')
    log = []

    await navigation.switchTab('/pages/one/index')
    await flushPromises()
    // The stack empties from the top down before the tab is created, login included, which leaves
    // no page outside the tabs.
    expect(log).toEqual(['a unload', 'login unload', 'one load', 'one show', 'one ready'])
    expect(stackOf(navigation)).toEqual([])
    // Leaves a count in tab one; `one 1` further down shows that the same instance came back.
    await wrapper!.find('.tap-one').trigger('click')

    log = []
    await navigation.switchTab('/pages/two/index')
    await flushPromises()
    await navigation.switchTab('/pages/one/index')
    await flushPromises()
    // Only two is new and gets load and ready; the return to one brings nothing but its show.
    expect(log).toEqual(['one hide', 'two load', 'two show', 'two ready', 'two hide', 'one show'])
    expect(wrapper!.find('.tap-one').text()).toBe('one 1')
    expect(hidden('/pages/two/index')).toBe(true)
  })

  it('shows a covered tab again when switching to it, without a second hide', async () => {
    const navigation = await start('/pages/one/index')
    await open(navigation, '/pages/a/index')
    log = []
    await navigation.switchTab('/pages/one/index')
    // Opening a had already hidden tab one, so all that is due now is a's unload and the tab's
    // show.
    expect(log).toEqual(['a unload', 'one show'])
  })

  it('refuses a page that is not a tab', async () => {
    const navigation = await start()
    expect((await navigation.switchTab('/pages/a/index')).ok).toBe(false)
    expect(stackOf(navigation)).toEqual(['login'])
  })

  it('draws the tab items as set, with the selected icon for the current tab, and switches on a tap', async () => {
    const navigation = await start('/pages/one/index')
    navigation.setTabBarItem({ index: 0, text: '考勤打卡', iconPath: '/static/tabbar/system.png', selectedIconPath: '/static/tabbar/system-active.png' })
    navigation.setTabBarItem({ index: 1, text: '我的合同', iconPath: '/static/tabbar/contract.png', selectedIconPath: '/static/tabbar/contract-active.png' })
    await flushPromises()

    const items = wrapper!.findAll('.tab-item')
    // The third tab has a route but no item was set for it: it keeps its place, with neither text
    // nor image.
    expect(items.map((item) => item.text())).toEqual(['考勤打卡', '我的合同', ''])
    expect(items[0]!.find('img').attributes('src')).toBe('/static/tabbar/system-active.png')
    expect(items[1]!.find('img').attributes('src')).toBe('/static/tabbar/contract.png')
    expect(items[2]!.find('img').exists()).toBe(false)

    await items[1]!.trigger('click')
    await flushPromises()
    expect(navigation.state.currentTab).toBe(1)
    expect(wrapper!.findAll('.tab-item')[1]!.find('img').attributes('src')).toBe('/static/tabbar/contract-active.png')
  })

  it('shows the tab bar only while the tab layer is on top', async () => {
    const navigation = await start('/pages/one/index')
    // A function, so that the style is read again after each step; a missing attribute becomes an
    // empty string and counts as visible.
    const layer = () => wrapper!.find('.tab-layer').attributes('style') ?? ''
    expect(layer()).not.toContain('hidden')
    await open(navigation, '/pages/a/index')
    expect(layer()).toContain('visibility: hidden')
  })

  it('relaunch unloads everything, tabs included, and opens the page', async () => {
    const navigation = await start('/pages/one/index')
    await navigation.switchTab('/pages/two/index')
    await open(navigation, '/pages/a/index')
    log = []
    await navigation.reLaunch('/pages/b/index?x=1')
    await flushPromises()
    // Tab one is unloaded although it was hidden at the time, and a goes without a hide. The new
    // page loads only after all three are gone.
    expect(log).toEqual(['a unload', 'two unload', 'one unload', 'b load x=1', 'b show', 'b ready'])
    expect(navigation.state.tabs).toEqual([])
    expect(wrapper!.find('.tab-layer').exists()).toBe(false)
  })
})

describe('event channels', () => {
  it('carries emits both ways, keeping the opener’s emit until the page listens', async () => {
    const toOpener: unknown[] = []
    const received: unknown[] = []
    const subscribe = vi.fn()
    extraScreens.b = screen('b', () => {
      const channel = getOpenerEventChannel()
      // Holds the subscription back until the test calls `subscribe()`. The channel itself is
      // fetched in setup, because injection does not work later.
      subscribe.mockImplementation(() => {
        channel.on('attInfo', (record) => received.push(record))
        channel.emit('done', 'ok')
      })
    })
    const navigation = await start()

    const { eventChannel } = await navigation.navigateTo('/pages/b/index', { events: { done: (text) => toOpener.push(text) } })
    // The page does not listen yet, so the channel queues both emits.
    eventChannel!.emit('attInfo', { id: 1 })
    eventChannel!.emit('attInfo', { id: 2 })
    await flushPromises()
    expect(received).toEqual([])
    subscribe()

    // The first `on` empties the queue in the order of the emits, before the page sends its
    // `done`.
    expect(received).toEqual([{ id: 1 }, { id: 2 }])
    expect(toOpener).toEqual(['ok'])
    // A listener is there now, so this one is delivered directly instead of being queued.
    eventChannel!.emit('attInfo', { id: 3 })
    expect(received).toHaveLength(3)
  })

  it('ends the channel when the opened page unloads', async () => {
    const received: unknown[] = []
    extraScreens.b = screen('b', () => getOpenerEventChannel().on('attInfo', (record) => received.push(record)))
    const navigation = await start()
    const { eventChannel } = await navigation.navigateTo('/pages/b/index')
    navigation.navigateBack()
    // A closed channel neither delivers an emit nor keeps it, so the opener can still call its
    // side without an error.
    eventChannel!.emit('attInfo', 'late')
    expect(received).toEqual([])
  })
})

describe('the back key', () => {
  // Dispatches the event a browser sends after a back step; the history itself does not move.
  const pressBack = async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
  }

  it('keeps one guard entry in the history', async () => {
    await start()
    expect(history.state).toEqual({ 'verdany-back-guard': true })
    // Spied on after the start, so only the press is counted. A back step uses up the guard entry,
    // and exactly one has to be pushed again for the next press to be caught.
    const pushState = vi.spyOn(history, 'pushState')
    await pressBack()
    expect(pushState).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a page that keeps itself stays', true, ['login', 'a']],
    ['a page that does not keep itself goes back', false, ['login']],
  ])('%s', async (_, keep, stack) => {
    const navigation = await start()
    await open(navigation, '/pages/a/index')
    keeps.a = keep
    await pressBack()
    expect(stackOf(navigation)).toEqual(stack)
    expect(closeWindow).not.toHaveBeenCalled()
  })

  it('ends the app on an exit route: everything unloads and a notice offers to reopen', async () => {
    const navigation = await start('/pages/one/index')
    await navigation.switchTab('/pages/two/index')
    log = []
    await pressBack()

    // Both tabs are unloaded, the visible one first and without a hide.
    expect(log).toEqual(['two unload', 'one unload'])
    expect(closeWindow).toHaveBeenCalledOnce()
    expect(wrapper!.text()).toContain('应用已退出')
    // The button calls the `reload` passed in, here a mock, so the test document stays as it is.
    await wrapper!.find('.exit-button').trigger('click')
    expect(wrapper!.find('.exit-button').text()).toBe('重新打开')
    expect(reload).toHaveBeenCalledOnce()
    // After the exit even a valid route is refused.
    expect((await navigation.navigateTo('/pages/a/index')).ok).toBe(false)
  })

  it('goes to an overlay that has taken it, and to the page again once the overlay gives it back', async () => {
    const navigation = await start('/pages/one/index')
    const overlay = vi.fn()
    const release = navigation.interceptBackKey(overlay)
    // Tab one is an exit route, so without the overlay this press would end the app.
    await pressBack()
    expect(overlay).toHaveBeenCalledOnce()
    expect(closeWindow).not.toHaveBeenCalled()

    release()
    await pressBack()
    // Still one call in total: the second press went past the released overlay to the page, whose
    // route then ended the app.
    expect(overlay).toHaveBeenCalledOnce()
    expect(closeWindow).toHaveBeenCalledOnce()
  })

  it('lets an exit route keep itself with onBackPress', async () => {
    const navigation = await start()
    // The page is asked before its route's `exit` takes effect, so true holds the app open.
    keeps.login = true
    await pressBack()
    expect(closeWindow).not.toHaveBeenCalled()
    expect(stackOf(navigation)).toEqual(['login'])
  })
})

describe('system title bar', () => {
  it('shows the route title, a title the page sets, and a back arrow that asks the page first', async () => {
    const navigation = await start()
    await open(navigation, '/pages/a/index')
    const bar = () => host('/pages/a/index').find('.system-bar')
    expect(bar().find('.title').text()).toBe('甲页')
    // The call names no page; the title goes to the one on top, here a.
    navigation.setNavigationBarTitle('制度文件')
    await flushPromises()
    expect(bar().find('.title').text()).toBe('制度文件')

    keeps.a = true
    // The arrow follows the same rule as the back key: true from the page's onBackPress holds it
    // in place.
    await bar().find('.back').trigger('click')
    expect(stackOf(navigation)).toEqual(['login', 'a'])
    keeps.a = false
    await bar().find('.back').trigger('click')
    expect(stackOf(navigation)).toEqual(['login'])
  })

  it('has no back arrow on the only page', async () => {
    const only = createWebNavigation(routes(), { entry: '/pages/a/index', closeWindow, reload })
    wrapper = mount(PageStack, { props: { navigation: only }, attachTo: document.body })
    await flushPromises()
    expect(host('/pages/a/index').find('.system-bar').exists()).toBe(true)
    expect(host('/pages/a/index').find('.back').exists()).toBe(false)
  })
})

describe('pull-down refresh and reaching the bottom', () => {
  it('calls the page on a pull and ends the animation on stopPullDownRefresh', async () => {
    let pulls = 0
    extraScreens.c = screen('c', () => onPullDownRefresh(() => pulls++))
    const navigation = await start()
    await open(navigation, '/pages/c/index')
    const refresh = host('/pages/c/index').findComponent(PullRefresh)

    // Raises the event Vant's component emits after a full pull, in place of simulating the touch
    // gesture.
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(pulls).toBe(1)
    // `modelValue` is Vant's loading flag. It has to stay true after the hook has returned, until
    // the page itself ends the refresh.
    expect(refresh.props('modelValue')).toBe(true)

    navigation.stopPullDownRefresh()
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('has no pull-down on a page without refresh', async () => {
    await start()
    expect(host('/pages/login/index').findComponent(PullRefresh).exists()).toBe(false)
  })

  it('tells the page once per arrival within 50 px of the bottom', async () => {
    let arrivals = 0
    extraScreens.b = screen('b', () => onReachBottom(() => arrivals++))
    const navigation = await start()
    await open(navigation, '/pages/b/index')
    const box = host('/pages/b/index').find('.page-scroll')
    let height = 1000
    // The test DOM does no layout, so both sizes are set by hand. The height is a getter because
    // the content grows later in this case.
    Object.defineProperty(box.element, 'scrollHeight', { get: () => height })
    Object.defineProperty(box.element, 'clientHeight', { value: 500 })
    const scrollTo = async (top: number) => {
      box.element.scrollTop = top
      await box.trigger('scroll')
    }

    // The distance left is height minus scroll position minus 500. It is 200 here, then 45, which
    // enters the 50 px zone and counts, then 0, which is still inside and does not.
    await scrollTo(300)
    await scrollTo(455)
    await scrollTo(500)
    expect(arrivals).toBe(1)
    // At 300 px from the bottom the page has left the zone, so the 40 px left at 460 are a second
    // arrival.
    await scrollTo(200)
    await scrollTo(460)
    expect(arrivals).toBe(2)
    // The next page of a list arrived below; a jump straight to the new bottom is a new arrival.
    height = 1400
    // 1400 - 880 - 500 leaves 20. No scroll event fell outside the zone since the last arrival;
    // the growth alone moved the bottom away, with 440 px left at the old position.
    await scrollTo(880)
    expect(arrivals).toBe(3)
  })

  it('scrolls the top page on pageScrollTo, and leaves the pages beneath where they were', async () => {
    const navigation = await start()
    await open(navigation, '/pages/b/index', '/pages/c/index')
    const scrolled: Record<string, number[]> = { b: [], c: [] }
    for (const name of ['b', 'c'] as const) {
      const box = host(`/pages/${name}/index`).find('.page-scroll').element as HTMLElement
      // Replaced on each element separately, so each list records the scrolls of its own page.
      box.scrollTo = ((options: ScrollToOptions) => scrolled[name]!.push(options.top!)) as HTMLElement['scrollTo']
    }
    navigation.pageScrollTo(0)
    expect(scrolled).toEqual({ b: [], c: [0] })
  })
})

describe('the app column', () => {
  it('sets --rpx to a 750th of the column width and follows its resizing', async () => {
    let resized: ResizeObserverCallback = () => {}
    // Keeps the callback so that the test can report a width itself. It has to be in place before
    // `start`, during which the observer is built.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    await start()
    const frame = wrapper!.find('.app-frame')
    const resize = async (width: number) => {
      resized([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver)
      await flushPromises()
    }

    // 375 / 750 gives 0.5, and 480 / 750 below gives 0.64.
    await resize(375)
    expect((frame.element as HTMLElement).style.getPropertyValue('--rpx')).toBe('0.5px')
    await resize(480)
    expect((frame.element as HTMLElement).style.getPropertyValue('--rpx')).toBe('0.64px')
    // Puts the environment's own ResizeObserver back for the cases that follow.
    vi.unstubAllGlobals()
  })
})

describe('pages embedding components', () => {
  it('gives an embedded component the hooks of its page, and drops them when it leaves', async () => {
    // Held outside the page so that the test can remove the child while its page stays open.
    const shown = ref(true)
    const child = defineComponent({
      setup() {
        onLoad(() => log.push('child load'))
        onShow(() => log.push('child show'))
        onPullDownRefresh(() => log.push('child pull'))
        return () => h('i')
      },
    })
    // This page registers no hooks of its own; the log lines for b's visit come from the child
    // alone.
    extraScreens.b = defineComponent({
      setup: () => () => h('div', shown.value ? [h(child)] : []),
    })
    const navigation = await start()
    await open(navigation, '/pages/b/index', '/pages/a/index')
    navigation.navigateBack()
    // The child is set up after its page was loaded and shown, yet receives both. The second show
    // comes from the return from a.
    expect(log.filter((line) => line.startsWith('child'))).toEqual(['child load', 'child show', 'child show'])

    shown.value = false
    // The render unmounts the child, and the end of its scope deletes its hooks from the page.
    // Page b is shown once more below, with no child left to hear it.
    await flushPromises()
    log = []
    await open(navigation, '/pages/a/index')
    navigation.navigateBack()
    expect(log).not.toContain('child show')
  })
})
