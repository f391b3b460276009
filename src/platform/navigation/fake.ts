import { createChannel } from './channel'
import { createAppEvents } from './emitter'
import { parseUrl } from './url'
import type { EventChannel, Listener, Navigation, NavigateResult, TabBarItem } from './types'

export interface OpenedPage {
  url: string
  /** The opened page's side: what the screen emitted waits here for a listener, and emits reach its `events`. */
  channel: EventChannel
}

/** Navigation for tests: a call log, the tab items as set, working app events and event channels. */
export function createFakeNavigation() {
  const calls: Array<{ op: string; args: unknown[] }> = []
  // Logs the arguments as given: an option left out does not show up as `undefined`.
  const log = (op: string, ...args: unknown[]) => {
    while (args.length > 0 && args.at(-1) === undefined) args.pop()
    calls.push({ op, args })
  }
  const events = createAppEvents()

  const fake = {
    calls,
    /** Merged per index, as the tab bar shows them. */
    tabItems: [] as TabBarItem[],
    /** Every page opened with navigateTo, in order. */
    opened: [] as OpenedPage[],
    /** Route paths that navigateTo, switchTab and reLaunch refuse. */
    refused: new Set<string>(),

    $on(event: string, listener: Listener) {
      log('$on', event, listener)
      events.$on(event, listener)
    },
    $once(event: string, listener: Listener) {
      log('$once', event, listener)
      events.$once(event, listener)
    },
    $emit(event: string, ...args: unknown[]) {
      log('$emit', event, ...args)
      events.$emit(event, ...args)
    },
    $off(event: string, listener?: Listener) {
      log('$off', event, listener)
      events.$off(event, listener)
    },

    navigateTo(url: string, options?: { events?: Record<string, Listener> }): Promise<NavigateResult> {
      log('navigateTo', url, options)
      const refusal = refuse('navigateTo', url)
      if (refusal) return Promise.resolve(refusal)
      const pair = createChannel(options?.events)
      fake.opened.push({ url, channel: pair.page })
      return Promise.resolve({ ok: true, eventChannel: pair.opener })
    },
    navigateBack(delta?: number) {
      log('navigateBack', delta)
    },
    switchTab(url: string): Promise<NavigateResult> {
      log('switchTab', url)
      return Promise.resolve(refuse('switchTab', url) ?? { ok: true })
    },
    reLaunch(url: string): Promise<NavigateResult> {
      log('reLaunch', url)
      return Promise.resolve(refuse('reLaunch', url) ?? { ok: true })
    },
    exitApp() {
      log('exitApp')
    },
    setTabBarItem(item: TabBarItem) {
      log('setTabBarItem', item)
      const defined = Object.fromEntries(Object.entries(item).filter(([, value]) => value !== undefined))
      fake.tabItems[item.index] = { ...fake.tabItems[item.index], ...defined, index: item.index }
    },
    setNavigationBarTitle(title: string) {
      log('setNavigationBarTitle', title)
    },
    stopPullDownRefresh() {
      log('stopPullDownRefresh')
    },
    pageScrollTo(scrollTop: number) {
      log('pageScrollTo', scrollTop)
    },
    /** Back-key handlers set by overlays, latest last; a test presses the back key by calling the last one. */
    backInterceptors: [] as Array<() => void>,
    interceptBackKey(handler: () => void) {
      log('interceptBackKey', handler)
      fake.backInterceptors.push(handler)
      return () => {
        const at = fake.backInterceptors.lastIndexOf(handler)
        if (at >= 0) fake.backInterceptors.splice(at, 1)
      }
    },

    /** The operations logged under `op`, by their arguments. */
    callsOf(op: string): unknown[][] {
      return calls.filter((call) => call.op === op).map((call) => call.args)
    },
  } satisfies Navigation & Record<string, unknown>

  function refuse(op: string, url: string): NavigateResult | undefined {
    const { path } = parseUrl(url)
    return fake.refused.has(path) ? { ok: false, errMsg: `${op}:fail page "${path}" is not found` } : undefined
  }

  return fake
}
