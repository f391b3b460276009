/*
 * Pins the order in which assignments are listed and the key that tells their cards apart, on
 * partial records cast to the full type.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectAssignment } from '@/request/types'
import { cardKey, sortAssignments } from './assignments'

const assignment = (fields: Partial<ProjectAssignment>) => fields as ProjectAssignment

describe('sortAssignments', () => {
  it('puts the employed first and keeps the server order within a status', () => {
    const list = [
      assignment({ ProjectName: 'a', Status: 0 }),
      assignment({ ProjectName: 'b', Status: 1 }),
      assignment({ ProjectName: 'c', Status: 0 }),
      assignment({ ProjectName: 'd', Status: 1 }),
    ]
    expect(sortAssignments(list).map((a) => a.ProjectName)).toEqual(['b', 'd', 'a', 'c'])
  })
})

describe('cardKey', () => {
  it('tells two work types of the same team apart', () => {
    // 'T1' and '01' join to 'T101'; the team alone would give both work types the same key.
    expect(cardKey({ TeamId: 'T1', WorkeTypeId: '01' })).toBe('T101')
    expect(cardKey({ TeamId: 'T1', WorkeTypeId: '02' })).not.toBe(cardKey({ TeamId: 'T1', WorkeTypeId: '01' }))
  })
})
