/** Tab 0 and the screens it embeds for either role: loaded while the user signs in, so that the tab does not wait. */
export const FIRST_TAB_CODE: ReadonlyArray<() => Promise<unknown>> = [
  () => import('./one/index.vue'),
  () => import('./attendance/index.vue'),
  () => import('./work/index.vue'),
]
