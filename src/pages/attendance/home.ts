import type { ProjectAssignment } from '@/request/types'

/** The one refreshed membership that matches the stored team and project, or undefined when not exactly one does. */
export function matchingMembership(answer: unknown, stored: Partial<ProjectAssignment>): ProjectAssignment | undefined {
  if (!Array.isArray(answer)) return undefined
  const same = answer.filter(
    (item): item is ProjectAssignment =>
      typeof item === 'object' && item !== null && item.TeamId === stored.TeamId && item.ProjectId === stored.ProjectId,
  )
  return same.length === 1 ? same[0] : undefined
}
