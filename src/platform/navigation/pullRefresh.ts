import { shallowRef, type Component } from 'vue'

/** Vant's pull-down refresh, fetched with the first screen that refreshes: the login has none. */
export const PullRefresh = shallowRef<Component>()

export function loadPullRefresh(): Promise<void> | undefined {
  if (PullRefresh.value) return undefined
  return import('./pullRefreshBox').then((loaded) => void (PullRefresh.value = loaded.default))
}
