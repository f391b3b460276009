import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LaterPart {
  /** The part's component once fetched. */
  readonly component: ShallowRef<Component | undefined>
  /** Fetches the part unless it is there; undefined when it is. */
  load(): Promise<void> | undefined
}

/** A part of the page stack the login does not show: fetched with the first screen that does. */
function laterPart(fetch: () => Promise<{ default: Component }>): LaterPart {
  const component = shallowRef<Component>()
  return {
    component,
    load: () => (component.value ? undefined : fetch().then((loaded) => void (component.value = markRaw(loaded.default)))),
  }
}

/** Vant's pull-down refresh, for the screens that refresh. */
export const pullRefresh = laterPart(() => import('./pullRefreshBox'))

/** The tab bar, for the tab screens. */
export const tabBar = laterPart(() => import('./TabBar.vue'))
