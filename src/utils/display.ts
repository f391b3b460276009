import type { ProjectAssignment } from '@/request/types'

/** A server value as screens show it: absent (undefined or null) is empty text, anything else its text. */
/** The confirm colour of a question whose yes destroys something (sign-out, a deletion, the end of a posting). */
/** Shown in place of a figure that has not arrived or could not be had: never a 0 that reads as data. */
export const NO_FIGURE = '--'

export const DANGER_COLOR = 'var(--app-danger)'

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Shown for a portrait that is absent or fails to load. */
export const DEFAULT_PORTRAIT = '/static/images/default_header.png'

/*
 * Two badge tables for the same pair of flags. The selection cards and the personal page read "在岗离岗" for an
 * employed worker off post, the attendance home "在职离岗": each screen keeps the words its users know it by, so
 * the tables stay apart instead of one text serving both.
 */

export interface StatusBadge {
  text: string
  tone: 'green' | 'amber' | 'grey'
}

/** The badge of the selection cards and the personal page; none for any other pair. */
export function statusBadge(assignment: Partial<ProjectAssignment>): StatusBadge | undefined {
  const { Status, isOnDuty } = assignment
  if (Status === 1 && isOnDuty === 1) return { text: '在职在岗', tone: 'green' }
  if (Status === 1 && isOnDuty === 0) return { text: '在岗离岗', tone: 'amber' }
  if (Status === 0 && isOnDuty === 0) return { text: '离职离岗', tone: 'grey' }
  return undefined
}

/** The attendance home's badge: empty for any other pair. */
export function dutyBadge(status: unknown, onDuty: unknown): string {
  const is = (value: unknown, n: number) => value === n || value === String(n)
  if (is(status, 1) && is(onDuty, 1)) return '在职在岗'
  if (is(status, 1) && is(onDuty, 0)) return '在职离岗'
  if (is(status, 0) && is(onDuty, 0)) return '离职离岗'
  return ''
}
