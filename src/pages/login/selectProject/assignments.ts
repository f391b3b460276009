import type { ProjectAssignment } from '@/request/types'

/** Employed before left; assignments of equal `Status` keep the server's order. */
export function sortAssignments(list: ProjectAssignment[]): ProjectAssignment[] {
  return [...list].sort((a, b) => (Number(b.Status) || 0) - (Number(a.Status) || 0))
}

/** A card's identity: team and work type, nothing between them. */
export function cardKey(assignment: Partial<ProjectAssignment>): string {
  return `${assignment.TeamId ?? ''}${assignment.WorkeTypeId ?? ''}`
}
