import { inject, type InjectionKey } from 'vue'
import { createChannel } from './channel'
import type { EventChannel, PageHooks, Query } from './types'

/** Provided by the page host to the page and everything rendered inside it. */
export const PAGE_CONTEXT: InjectionKey<PageHooks> = Symbol('page-context')

function page(): PageHooks | undefined {
  const hooks = inject(PAGE_CONTEXT, undefined)
  if (!hooks) console.warn('A page hook was used outside a page; it will never be called.')
  return hooks
}

export const onLoad = (cb: (query: Query) => void) => page()?.onLoad(cb)
export const onShow = (cb: () => void) => page()?.onShow(cb)
export const onReady = (cb: () => void) => page()?.onReady(cb)
export const onHide = (cb: () => void) => page()?.onHide(cb)
export const onUnload = (cb: () => void) => page()?.onUnload(cb)
export const onPullDownRefresh = (cb: () => void) => page()?.onPullDownRefresh(cb)
export const onReachBottom = (cb: () => void) => page()?.onReachBottom(cb)
/** Returning true keeps the page: the back key is handled. */
export const onBackPress = (cb: () => boolean | void) => page()?.onBackPress(cb)

/** The channel to the screen that opened this page; an inert one outside a page. */
export function getOpenerEventChannel(): EventChannel {
  return page()?.getOpenerEventChannel() ?? closedChannel()
}

function closedChannel(): EventChannel {
  const pair = createChannel()
  pair.close()
  return pair.page
}
