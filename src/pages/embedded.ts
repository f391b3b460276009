import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'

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
  workerContracts: defineAsyncComponent(() => import('./two/MyContractList.vue')),
  managerContracts: defineAsyncComponent(() => import('./two/ContractManageList.vue')),
  workerSalary: defineAsyncComponent(() => import('./mySalary/index.vue')),
  systemManagement: defineAsyncComponent(() => import('./system/index.vue')),
}
