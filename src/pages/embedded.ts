import type { Component } from 'vue'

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
  attendanceHome: undefined,
  workbench: undefined,
  workerContracts: undefined,
  managerContracts: undefined,
  workerSalary: undefined,
  systemManagement: undefined,
}
