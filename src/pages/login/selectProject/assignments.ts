import type { ProjectAssignment } from '@/request/types'

export interface StatusBadge {
  text: string
  tone: 'green' | 'amber' | 'grey'
}

/** Employed before left; assignments of equal `Status` keep the server's order. */
export function sortAssignments(list: ProjectAssignment[]): ProjectAssignment[] {
  return [...list].sort((a, b) => (Number(b.Status) || 0) - (Number(a.Status) || 0))
}

export function statusBadge(assignment: Partial<ProjectAssignment>): StatusBadge | undefined {
  const { Status, isOnDuty } = assignment
  if (Status === 1 && isOnDuty === 1) return { text: '在职在岗', tone: 'green' }
  if (Status === 1 && isOnDuty === 0) return { text: '在岗离岗', tone: 'amber' }
  if (Status === 0 && isOnDuty === 0) return { text: '离职离岗', tone: 'grey' }
  return undefined
}

/** A card's identity: team and work type, nothing between them. */
export function cardKey(assignment: Partial<ProjectAssignment>): string {
  return `${assignment.TeamId ?? ''}${assignment.WorkeTypeId ?? ''}`
}
