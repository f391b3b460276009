import { getCurrentScope, onScopeDispose } from 'vue'
import { callSafely } from './emitter'
import type { EventChannel, Listener, PageHooks, Query } from './types'

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

/** The hooks of one page and the switches its host (or a test) turns. */
export interface PageContext {
  readonly hooks: PageHooks
  readonly query: Query
  readonly visible: boolean
  readonly unloaded: boolean
  load(): void
  show(): void
  hide(): void
  ready(): void
  unload(): void
  pullDown(): void
  reachBottom(): void
  /** True when a hook kept the page. */
  backPress(): boolean
  /** Marks the end of the first mount; see `settling`. */
  settle(): void
}

export function createPageContext(query: Query, channel: EventChannel, onUnload?: () => void): PageContext {
  const table = new Map<HookName, Set<Listener>>()
  let loaded = false
  let visible = false
  let readyDone = false
  let unloaded = false
  // Components inside the page are set up after the page itself has had onLoad and onShow; until its
  // first mount ends they still get those two, as if they had been there from the start.
  let settling = true

  function register(name: HookName, callback: Listener): void {
    const set = table.get(name) ?? new Set()
    set.add(callback)
    table.set(name, set)
    // A component that leaves before its page takes its hooks along.
    if (getCurrentScope()) onScopeDispose(() => set.delete(callback))
    if (settling && name === 'load' && loaded) callSafely(callback, [query])
    // Also later: a screen a tab embeds arrives after the tab was shown, and is shown with it.
    if (name === 'show' && visible) callSafely(callback, [])
  }

  function fire(name: HookName, args: unknown[] = []): unknown[] {
    if (unloaded) return []
    return [...(table.get(name) ?? [])].map((callback) => callSafely(callback, args))
  }

  const hooks: PageHooks = {
    onLoad: (cb) => register('load', cb),
    onShow: (cb) => register('show', cb),
    onReady: (cb) => register('ready', cb),
    onHide: (cb) => register('hide', cb),
    onUnload: (cb) => register('unload', cb),
    onPullDownRefresh: (cb) => register('pullDownRefresh', cb),
    onReachBottom: (cb) => register('reachBottom', cb),
    onBackPress: (cb) => register('backPress', cb),
    getOpenerEventChannel: () => channel,
  }

  return {
    hooks,
    query,
    get visible() {
      return visible
    },
    get unloaded() {
      return unloaded
    },
    load() {
      if (loaded || unloaded) return
      loaded = true
      fire('load', [query])
    },
    show() {
      if (visible || unloaded) return
      visible = true
      fire('show')
    },
    hide() {
      if (!visible || unloaded) return
      visible = false
      fire('hide')
    },
    ready() {
      if (readyDone) return
      readyDone = true
      fire('ready')
    },
    unload() {
      if (unloaded) return
      fire('unload')
      unloaded = true
      visible = false
      table.clear()
      onUnload?.()
    },
    pullDown: () => void fire('pullDownRefresh'),
    reachBottom: () => void fire('reachBottom'),
    backPress: () => fire('backPress').some((kept) => kept === true),
    settle() {
      settling = false
    },
  }
}
