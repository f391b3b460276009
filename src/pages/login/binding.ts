import { usePlatform } from '@/platform'
import { api, envelope, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { ProjectAssignment, WorkerRecord } from '@/request/types'
import { usePersonBeanInfoStore, usePersonProjectInfoStore } from '@/store'

export const FIRST_TAB = '/pages/one/index'
export const SELECT_PROJECT = '/pages/login/selectProject/index'

/** The worker's assignments; anything but a list counts as none. */
export async function fetchAssignments(idNumber: string): Promise<ProjectAssignment[]> {
  const result = await request<unknown>('POST', api.base, envelope('GetProjectInfoByIDNumber', { IDNumber: idNumber }), { ...JSON_HEADERS })
  return Array.isArray(result) ? (result as ProjectAssignment[]) : []
}

/** Binds the worker to one assignment: it and its worker record are stored, then the worker lands on tab 0. */
export async function bindAssignment(assignment: Partial<ProjectAssignment>, idNumber: string): Promise<void> {
  usePersonProjectInfoStore().setPersonProjectInfo(assignment)
  const params = { ProjectId: assignment.ProjectId ?? '', IDNumber: idNumber, TeamId: assignment.TeamId ?? '' }
  const worker = await request<Partial<WorkerRecord> | null>('POST', api.base, envelope('GetWorkerInfo', params), { ...JSON_HEADERS })
  usePersonBeanInfoStore().setPersonBeanInfo(worker ?? {})
  await usePlatform().navigation.switchTab(FIRST_TAB)
}
