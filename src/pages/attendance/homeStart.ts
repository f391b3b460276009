import { buildMonthGrid, loadMonthAttendance } from '@/composables/attendanceState'
import { offerSurvey } from '@/composables/offerSurvey'
import { api, envelope, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { ProjectAssignment, WorkerRecord } from '@/request/types'
import { usePersonProjectInfoStore } from '@/store'
import { readRecord } from '@/store/records'
import { resetAtSignOut } from '@/store/signOut'
import { text } from '@/utils/display'
import { matchingMembership } from './home'

/** The refreshed membership once it is stored; undefined when none matched, it could not be stored, or the ask failed. */
export type MembershipRefresh = Promise<ProjectAssignment | undefined>

/**
 * What the home asks the server at each show: the worker's memberships, whose one match with the stored team and
 * project replaces the stored membership, and this month's punches (the month's figures follow from the answer).
 * The month does not wait for the memberships: it is asked with the membership read here.
 */
export function askHomeData(worker: Partial<WorkerRecord>, stored: Partial<ProjectAssignment>): MembershipRefresh {
  const idNumber = text(worker.IDNumber)
  const refresh = request<unknown>('POST', api.base, envelope('GetProjectInfoByIDNumber', { IDNumber: idNumber }), JSON_HEADERS).then(
    (answer) => {
      const refreshed = matchingMembership(answer, stored)
      if (!refreshed) return undefined
      try {
        usePersonProjectInfoStore().setPersonProjectInfo(refreshed)
      } catch {
        // The storage has told the user; the stored membership stays as it was.
        return undefined
      }
      return refreshed
    },
    () => undefined,
  )
  const now = new Date()
  const [year, month] = [now.getFullYear(), now.getMonth() + 1]
  buildMonthGrid(year, month)
  loadMonthAttendance(1, 500, idNumber, text(worker.ProjectID), text(stored.WorkeTypeId), year, month)
  return refresh
}

/** The survey offer and the home's first asks, sent before the home was there to send them. */
let early: MembershipRefresh | undefined
let homeUp = false

resetAtSignOut(() => {
  early = undefined
})

/**
 * Called the moment a worker's binding is stored, before tab 0 opens: the home's first requests leave now, in the
 * order the home sends them (survey settings, memberships, month), instead of after its code has arrived and
 * mounted. Does nothing while a home is up: its next show asks by itself.
 */
export function startHomeEarly(): void {
  if (homeUp || early) return
  const worker = readRecord<WorkerRecord>('personBeanInfo')
  offerSurvey({ uid: text(worker.LinkPhone), name: text(worker.WorkerName) })
  early = askHomeData(worker, readRecord<ProjectAssignment>('personProjectInfo'))
}

/**
 * The home's own start, once per mount: it offers the survey, unless that was done early for it. Returns what its
 * first show asks with: the early requests when there are some (they are the home's, once), else a fresh ask.
 */
export function homeMounted(offer: () => void): (worker: Partial<WorkerRecord>, stored: Partial<ProjectAssignment>) => MembershipRefresh {
  homeUp = true
  if (!early) offer()
  return (worker, stored) => {
    const asked = early
    early = undefined
    return asked ?? askHomeData(worker, stored)
  }
}

/** The home is gone (a sign-out relaunches the app's screens): the next binding may start the next home early. */
export function homeUnmounted(): void {
  homeUp = false
}
