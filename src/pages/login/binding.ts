import { usePlatform } from '@/platform'
import { api, envelope, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { ProjectAssignment, WorkerRecord } from '@/request/types'
import { usePersonBeanInfoStore, usePersonProjectInfoStore } from '@/store'
import { isRecord, recordsIn } from '@/utils/records'
import { startWorkerHome } from '../firstTab'

export const FIRST_TAB = '/pages/one/index'
export const SELECT_PROJECT = '/pages/login/selectProject/index'

const TOAST_MS = 1300

/** The worker's assignments; anything but a list counts as none, and items that are not records are skipped. */
export async function fetchAssignments(idNumber: string): Promise<ProjectAssignment[]> {
  const result = await request<unknown>('POST', api.base, envelope('GetProjectInfoByIDNumber', { IDNumber: idNumber }), { ...JSON_HEADERS })
  return recordsIn<ProjectAssignment>(result) as ProjectAssignment[]
}

/** Tab 0 may be opened without asking the server again only when a binding is stored whole. */
export function bindingStored(): boolean {
  const project = usePersonProjectInfoStore().getPersonProjectInfo
  const worker = usePersonBeanInfoStore().getPersonBeanInfo
  return Boolean(project.TeamId) && Object.keys(worker).length > 0
}

/**
 * Binds the worker to one assignment: once its worker record has arrived, both are stored and the worker lands on
 * tab 0. Nothing of the new binding is kept when the record cannot be read or stored, so that the next start binds
 * again instead of opening tab 0 with half a binding.
 */
export async function bindAssignment(assignment: Partial<ProjectAssignment>, idNumber: string): Promise<void> {
  const params = { ProjectId: assignment.ProjectId ?? '', IDNumber: idNumber, TeamId: assignment.TeamId ?? '' }
  const worker = await request<unknown>('POST', api.base, envelope('GetWorkerInfo', params), { ...JSON_HEADERS })
  if (!isRecord(worker)) {
    usePlatform().feedback.showToast({ title: '请求失败', icon: 'none', duration: TOAST_MS })
    throw new Error('GetWorkerInfo answered without a worker record')
  }
  storeBinding(assignment, worker as Partial<WorkerRecord>)
  startWorkerHome()
  await usePlatform().navigation.switchTab(FIRST_TAB)
}

/** Both records or neither: a refused write changes nothing, and the worker record written first is put back. */
function storeBinding(assignment: Partial<ProjectAssignment>, worker: Partial<WorkerRecord>) {
  const projects = usePersonProjectInfoStore()
  const workers = usePersonBeanInfoStore()
  const before = workers.getPersonBeanInfo
  // The assignment goes last: it is what a later start looks at first.
  workers.setPersonBeanInfo(worker)
  try {
    projects.setPersonProjectInfo(assignment)
  } catch (error) {
    let restored = false
    if (Object.keys(before).length > 0) {
      try {
        workers.setPersonBeanInfo(before)
        restored = true
      } catch {
        // Refused as well: then no worker record rather than one of another assignment.
      }
    }
    if (!restored) {
      usePlatform().storage.removeStorageSync('personBeanInfo')
      workers.initPersonBeanInfo()
    }
    throw error
  }
}
