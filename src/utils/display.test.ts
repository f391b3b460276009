/*
 * Checks how server values become screen text and how the status and duty flags become badges. The
 * two badge functions are tested apart because they word the pair 1 and 0 differently.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectAssignment } from '@/request/types'
import { dutyBadge, statusBadge, text } from './display'

describe('text', () => {
  // Only undefined and null turn into empty text; 0 and false are real values and stay visible.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['钢筋一班', '钢筋一班'],
  ])('shows %j as %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })
})

describe('statusBadge, the selection cards and the personal page', () => {
  it.each([
    [1, 1, '在职在岗', 'green'],
    [1, 0, '在岗离岗', 'amber'],
    [0, 0, '离职离岗', 'grey'],
  ])('Status %i with isOnDuty %i reads %s', (Status, isOnDuty, text, tone) => {
    expect(statusBadge({ Status, isOnDuty })).toEqual({ text, tone })
  })

  // Pairs outside the table, including missing flags, give no badge instead of a nearest match.
  it.each([
    [0, 1],
    [2, 1],
    [undefined, undefined],
  ])('shows no badge for Status %s with isOnDuty %s', (Status, isOnDuty) => {
    expect(statusBadge({ Status, isOnDuty } as Partial<ProjectAssignment>)).toBeUndefined()
  })
})

describe('dutyBadge, the attendance home', () => {
  it.each([
    [1, 1, '在职在岗'],
    [1, 0, '在职离岗'],
    [0, 0, '离职离岗'],
    [0, 1, ''],
    [undefined, undefined, ''],
  ])('Status %j and isOnDuty %j read "%s"', (status, onDuty, text) => {
    expect(dutyBadge(status, onDuty)).toBe(text)
  })
})
