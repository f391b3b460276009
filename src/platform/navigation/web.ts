import { markRaw, nextTick, reactive, type Component } from 'vue'
import { createChannel } from './channel'
import { createPageContext, type PageContext } from './context'
import { createAppEvents } from './emitter'
import { parseUrl } from './url'
import { LOAD_FAILED } from '../lazy'
import { pullRefresh, tabBar } from './laterParts'
import type { Listener, Navigation, NavigateResult, Query, RouteDef, TabBarItem } from './types'

/** One live page of the stack. */
export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly component: Component
  readonly context: PageContext
  /** The system title bar's text: the route's title until the page sets its own. */
  title: string
  /** The pull-down refresh animation runs. */
  refreshing: boolean
  /** Set by the page's host once its scroll box is in the document. */
  scrollTo?: (top: number) => void
}

export interface TabItemState {
  text: string
  iconPath: string
  selectedIconPath: string
}

/** What `PageStack` renders: the tab layer at the bottom, the other pages above it in opening order. */
export interface StackState {
  /** The tab pages visited since the last relaunch; each keeps its slot in `route.tab`. */
  tabs: PageEntry[]
  currentTab: number | undefined
  pages: PageEntry[]
  tabItems: TabItemState[]
  exited: boolean
}

/** The calls of `PageStack` and `PageHost` into the stack. */
export interface StackHost {
  /** Route path of each tab slot. */
  readonly tabPaths: ReadonlyArray<string | undefined>
  top(): PageEntry | undefined
  /** The page's component is set up and about to render for the first time. */
  created(entry: PageEntry): void
  /** The page's first render is in the document. */
  mounted(entry: PageEntry): void
  /** The user pulled the page down far enough. */
  pullDown(entry: PageEntry): void
  /** How the page's scroll box is scrolled, once it is in the document. */
  scrolls(entry: PageEntry, scrollTo: (top: number) => void): void
  /** The back arrow of the system title bar: the page may keep itself, else one page back. */
  pressBack(): void
  /** Starts treating the browser's back button as the phone's back key; returns the stop. */
  attachBackKey(): () => void
  /** The button of the exit notice. */
  reopen(): void
}

export type WebNavigation = Navigation & { readonly state: StackState; readonly host: StackHost }

export interface WebNavigationOptions {
  /** Route opened at start, also after a reload. */
  entry: string
  /** Tells the user when a screen's code could not be fetched. */
  feedback?: { showToast(options: { title: string; icon?: 'none'; duration?: number }): void }
  /** Code every screen but the entry needs (the services the entry never calls), fetched beside the screen's own. */
  prepare?: () => Promise<void> | undefined
  /** Replaceable for tests; default `window.close()` and `location.reload()`. */
  closeWindow?: () => void
  reload?: () => void
}

const GUARD = 'verdany-back-guard'

/**
 * The page stack in the browser. Pages are live components: the ones beneath the top stay mounted and keep
 * their state. Navigations run one at a time, in the order they were asked for.
 */
export function createWebNavigation(routes: RouteDef[], options: WebNavigationOptions): WebNavigation {
  const closeWindow = options.closeWindow ?? (() => window.close())
  const reload = options.reload ?? (() => window.location.reload())
  const byPath = new Map(routes.map((route) => [route.path, route]))
  const entryPath = parseUrl(options.entry).path
  const tabPaths = [0, 1, 2].map((slot) => routes.find((route) => route.tab === slot)?.path)

  const state: StackState = reactive({
    tabs: [],
    currentTab: undefined,
    pages: [],
    tabItems: tabPaths.map(() => ({ text: '', iconPath: '', selectedIconPath: '' })),
    exited: false,
  })
  const creations = new Map<number, () => void>()
  let nextId = 1
  let stopBackKey: (() => void) | undefined

  let pending = 0
  let chain: Promise<unknown> = Promise.resolve()
  function serial<T>(operation: () => Promise<T> | T): Promise<T> {
    pending += 1
    const run = chain.then(operation).finally(() => (pending -= 1))
    chain = run.catch(() => {})
    return run
  }
  /** Runs at once when no navigation is under way, else after it. */
  function soon(operation: () => void): void {
    if (pending > 0) void serial(operation)
    else operation()
  }

  const currentTabEntry = () => state.tabs.find((entry) => entry.route.tab === state.currentTab)
  const top = (): PageEntry | undefined => state.pages.at(-1) ?? currentTabEntry()
  const pagesBeneathTop = () => state.pages.length - (state.tabs.length > 0 ? 0 : 1)

  function refuse(op: string, why: string): NavigateResult {
    return { ok: false, errMsg: `${op}:fail ${why}` }
  }

  async function loadScreen(op: string, route: RouteDef): Promise<{ component: Component } | { failed: NavigateResult }> {
    try {
      const [module] = await Promise.all([
        route.load!(route.path),
        route.path === entryPath ? undefined : options.prepare?.(),
        route.refresh ? pullRefresh.load() : undefined,
        route.tab !== undefined ? tabBar.load() : undefined,
      ])
      return { component: markRaw(module.default) }
    } catch (error) {
      console.error(error)
      options.feedback?.showToast({ title: LOAD_FAILED, icon: 'none' })
      return { failed: refuse(op, `page "${route.path}" could not be loaded`) }
    }
  }

  /** Adds the page to the stack; resolves once its component is set up and has had onLoad and onShow. */
  function open(route: RouteDef, component: Component, query: Query, events?: Record<string, Listener>) {
    const channel = createChannel(events)
    const entry: PageEntry = {
      id: nextId++,
      route,
      component,
      context: markRaw(createPageContext(query, channel.page, channel.close)),
      title: route.title,
      refreshing: false,
    }
    const created = new Promise<void>((resolve) => creations.set(entry.id, resolve))
    if (route.tab === undefined) state.pages.push(entry)
    else {
      state.tabs.push(entry)
      state.currentTab = route.tab
    }
    return created.then(() => channel.opener)
  }

  function unloadPages(): void {
    while (state.pages.length > 0) unload(state.pages.at(-1)!)
  }

  function unloadAll(): void {
    unloadPages()
    for (const entry of [...state.tabs].reverse()) unload(entry)
    state.currentTab = undefined
  }

  function unload(entry: PageEntry): void {
    entry.context.unload()
    creations.delete(entry.id)
    state.pages = state.pages.filter((page) => page.id !== entry.id)
    state.tabs = state.tabs.filter((tab) => tab.id !== entry.id)
  }

  function leave(entry: PageEntry | undefined): void {
    if (!entry) return
    entry.refreshing = false
    entry.context.hide()
  }

  function back(delta: number): void {
    if (state.exited) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pagesBeneathTop())
    if (count <= 0) return
    for (let i = 0; i < count; i += 1) unload(state.pages.at(-1)!)
    top()?.context.show()
  }

  function exit(): void {
    if (state.exited) return
    unloadAll()
    state.exited = true
    if (stopBackKey) {
      stopBackKey()
      // Drops the guard entry, so the browser's back button leaves the app from here on.
      if ((history.state as { [GUARD]?: boolean } | null)?.[GUARD]) history.back()
    }
    closeWindow()
  }

  // Overlays above every page (the scanner) take the back key first, the latest one set.
  const backInterceptors: Array<() => void> = []

  function backKey(): void {
    const interceptor = backInterceptors.at(-1)
    if (interceptor) return interceptor()
    const page = top()
    if (!page || state.exited) return
    if (page.context.backPress()) return
    // On a phone the back key on the only page leaves the app as well.
    if (page.route.exit || pagesBeneathTop() <= 0) exit()
    else back(1)
  }

  function findRoute(op: string, url: string): { route: RouteDef; query: Query } | NavigateResult {
    const { path, query } = parseUrl(url)
    const route = byPath.get(path)
    if (!route?.load) return refuse(op, `page "${path}" is not found`)
    return { route, query }
  }

  const events = createAppEvents()

  const navigation: WebNavigation = {
    ...events,
    state,

    navigateTo(url, { events: listeners } = {}) {
      return serial(async () => {
        const found = findRoute('navigateTo', url)
        if (!('route' in found)) return found
        if (found.route.tab !== undefined) return refuse('navigateTo', 'can not navigateTo a tabbar page')
        const loaded = await loadScreen('navigateTo', found.route)
        if ('failed' in loaded) return loaded.failed
        if (state.exited) return refuse('navigateTo', 'the app has exited')
        leave(top())
        const eventChannel = await open(found.route, loaded.component, found.query, listeners)
        return { ok: true, eventChannel }
      })
    },

    navigateBack(delta = 1) {
      soon(() => back(delta))
    },

    switchTab(url) {
      return serial(async () => {
        const found = findRoute('switchTab', url)
        if (!('route' in found)) return found
        const { route } = found
        if (route.tab === undefined) return refuse('switchTab', 'can not switch to a page that is not a tab')
        const entry = state.tabs.find((tab) => tab.route.tab === route.tab)
        let component: Component | undefined
        if (!entry) {
          const loaded = await loadScreen('switchTab', route)
          if ('failed' in loaded) return loaded.failed
          component = loaded.component
        }
        if (state.exited) return refuse('switchTab', 'the app has exited')
        unloadPages()
        if (state.currentTab !== route.tab) leave(currentTabEntry())
        state.currentTab = route.tab
        if (entry) entry.context.show()
        else await open(route, component!, {})
        return { ok: true }
      })
    },

    reLaunch(url) {
      return serial(async () => {
        const found = findRoute('reLaunch', url)
        if (!('route' in found)) return found
        const loaded = await loadScreen('reLaunch', found.route)
        if ('failed' in loaded) return loaded.failed
        if (state.exited) return refuse('reLaunch', 'the app has exited')
        unloadAll()
        const eventChannel = await open(found.route, loaded.component, found.query)
        return { ok: true, eventChannel }
      })
    },

    exitApp() {
      soon(exit)
    },

    setTabBarItem({ index, text, iconPath, selectedIconPath }: TabBarItem) {
      const item = state.tabItems[index]
      if (!item) return
      if (text !== undefined) item.text = text
      if (iconPath !== undefined) item.iconPath = iconPath
      if (selectedIconPath !== undefined) item.selectedIconPath = selectedIconPath
    },

    setNavigationBarTitle(title) {
      const page = top()
      if (page) page.title = title
    },

    stopPullDownRefresh() {
      const page = top()
      if (page) page.refreshing = false
    },

    pageScrollTo(scrollTop) {
      top()?.scrollTo?.(scrollTop)
    },

    interceptBackKey(handler) {
      backInterceptors.push(handler)
      return () => {
        const at = backInterceptors.lastIndexOf(handler)
        if (at >= 0) backInterceptors.splice(at, 1)
      }
    },

    host: {
      tabPaths,
      top,
      created(entry) {
        const resolve = creations.get(entry.id)
        if (!resolve) return
        creations.delete(entry.id)
        entry.context.load()
        if (top()?.id === entry.id) entry.context.show()
        resolve()
      },
      mounted(entry) {
        entry.context.settle()
        void nextTick(() => entry.context.ready())
      },
      pullDown(entry) {
        entry.refreshing = true
        entry.context.pullDown()
      },
      scrolls(entry, scrollTo) {
        entry.scrollTo = scrollTo
      },
      pressBack() {
        soon(() => {
          const page = top()
          if (page && !page.context.backPress()) back(1)
        })
      },
      attachBackKey() {
        if (state.exited) return () => {}
        const arm = () => history.pushState({ [GUARD]: true }, '')
        if (!(history.state as { [GUARD]?: boolean } | null)?.[GUARD]) arm()
        const onPopState = () => {
          arm()
          soon(backKey)
        }
        window.addEventListener('popstate', onPopState)
        stopBackKey = () => {
          window.removeEventListener('popstate', onPopState)
          stopBackKey = undefined
        }
        return () => stopBackKey?.()
      },
      reopen: () => reload(),
    },
  }

  const entry = findRoute('reLaunch', options.entry)
  if (!('route' in entry)) throw new Error(`The entry route ${options.entry} has no screen.`)
  void navigation.reLaunch(options.entry)
  return navigation
}
