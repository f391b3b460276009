import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createChannel } from './channel'
import { createPageContext } from './context'
import { PAGE_CONTEXT } from './hooks'
import type { EventChannel, Listener, Query } from './types'

export interface MountPageOptions {
  query?: Query
  /** The opener's listeners for what the page emits on its opener channel. */
  events?: Record<string, Listener>
  global?: ComponentMountingOptions<Component>['global']
  /** Leave out the onLoad and onShow that the page host gives every page it creates. */
  manual?: boolean
}

/**
 * Mounts a screen as the page host would, with hooks a test drives: by default the page has had
 * `load(query)` and `show()`; `ready()` and the rest are the test's to call.
 */
export function mountPage(component: Component, { query = {}, events, global = {}, manual = false }: MountPageOptions = {}) {
  const channel = createChannel(events)
  const context = createPageContext(query, channel.page, channel.close)
  const wrapper = mount(component, {
    global: { ...global, provide: { ...global.provide, [PAGE_CONTEXT as symbol]: context.hooks } },
  })
  context.settle()

  const page = {
    /** The opener's side: emit to the page, listen to what it sends back. */
    opener: channel.opener as EventChannel,
    load: () => context.load(),
    show: () => context.show(),
    hide: () => context.hide(),
    ready: () => context.ready(),
    /** Fires onUnload, then unmounts the page as its host would. */
    unload() {
      context.unload()
      wrapper.unmount()
    },
    pullDown: () => context.pullDown(),
    reachBottom: () => context.reachBottom(),
    /** True when the page kept itself. */
    backPress: () => context.backPress(),
  }
  if (!manual) {
    page.load()
    page.show()
  }
  return { wrapper, page }
}
