import type { Component } from 'vue'

export type Query = Record<string, string>

/** One row of the app's route table. */
export interface RouteDef {
  path: string
  /** Title of the system title bar; own-bar screens draw their own. */
  title: string
  bar: 'own' | 'system'
  /** Pull-down refresh gesture enabled. */
  refresh: boolean
  /** Slot in the bottom tab bar. */
  tab?: 0 | 1 | 2
  /** The back key ends the app on this route. */
  exit?: boolean
  /** Rendered like a native screen with a request layer of its own. */
  native?: boolean
  /** Absent until the route's screen is built; opening it then does nothing. Given the route's path. */
  load?: (path: string) => Promise<{ default: Component }>
}

export type Listener = (...args: any[]) => void

/** Screen-to-screen channel; events emitted before the other side listens are kept for it. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, listener: Listener): void
  once(event: string, listener: Listener): void
  off(event: string, listener?: Listener): void
}

export interface NavigateResult {
  ok: boolean
  errMsg?: string
  eventChannel?: EventChannel
}

export interface TabBarItem {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface AppEvents {
  $on(event: string, listener: Listener): void
  $once(event: string, listener: Listener): void
  $emit(event: string, ...args: unknown[]): void
  $off(event: string, listener?: Listener): void
}

export interface Navigation extends AppEvents {
  /** `url` is a route path with an optional query string. */
  navigateTo(url: string, options?: { events?: Record<string, Listener> }): Promise<NavigateResult>
  navigateBack(delta?: number): void
  switchTab(url: string): Promise<NavigateResult>
  reLaunch(url: string): Promise<NavigateResult>
  exitApp(): void
  setTabBarItem(item: TabBarItem): void
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  /** Scrolls the top page to `scrollTop` pixels from its start. */
  pageScrollTo(scrollTop: number): void
  /**
   * While set, the back key calls `handler` instead of leaving the page: for a full-screen overlay such as the
   * scanner. The latest one set wins; the returned function removes it.
   */
  interceptBackKey(handler: () => void): () => void
}

/** What a page hook registers on; provided by the page host to the page and everything inside it. */
export interface PageHooks {
  onLoad(cb: (query: Query) => void): void
  onShow(cb: () => void): void
  onReady(cb: () => void): void
  onHide(cb: () => void): void
  onUnload(cb: () => void): void
  onPullDownRefresh(cb: () => void): void
  onReachBottom(cb: () => void): void
  /** Returning true keeps the page: the back key is handled. */
  onBackPress(cb: () => boolean | void): void
  getOpenerEventChannel(): EventChannel
}
