import type { Component } from 'vue'
import { defineAsyncComponent, ref, watch } from 'vue'

/** What an embedded screen offers the tab that holds it. */
export interface TabScreen {
  init?: () => void
  pullDownRefresh?: () => void
}

/**
 * The screens the three tabs embed, by role. A screen joins here when it is built; until then its tab shows
 * nothing in its place and a pull-down ends at once.
 */
export const TAB_SCREENS: Record<
  'attendanceHome' | 'workbench' | 'workerContracts' | 'managerContracts' | 'workerSalary' | 'systemManagement',
  Component | undefined
> = {
  attendanceHome: defineAsyncComponent(() => import('./attendance/index.vue')),
  workbench: defineAsyncComponent(() => import('./work/index.vue')),
  workerContracts: undefined,
  managerContracts: undefined,
  workerSalary: undefined,
  systemManagement: defineAsyncComponent(() => import('./system/index.vue')),
}

/**
 * A tab's handle on one embedded screen, bound as its template ref. The screens load lazily, so an `init`
 * asked for before the screen's code has arrived runs as soon as the screen is there.
 */
export function useTabScreen() {
  const screen = ref<TabScreen | null>(null)
  let initWanted = false
  watch(screen, (loaded) => {
    if (!loaded || !initWanted) return
    initWanted = false
    loaded.init?.()
  })
  return {
    screen,
    init() {
      if (screen.value) screen.value.init?.()
      else initWanted = true
    },
    /** False when the screen has no pull-down of its own. */
    pullDownRefresh(): boolean {
      if (!screen.value?.pullDownRefresh) return false
      screen.value.pullDownRefresh()
      return true
    },
  }
}
