/*
 * Checks the badge's text and tone, taken from an assignment's two flags or from a badge the host
 * supplies, and the cases where nothing is drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CnStatusBadge from './index.vue'

describe('cn-status-badge', () => {
  // The last row gives both sources, and the host's badge wins.
  it.each([
    ['an assignment on duty', { assignment: { Status: 1, isOnDuty: 1 } }, '在职在岗', 'green'],
    ['an assignment that left', { assignment: { Status: 0, isOnDuty: 0 } }, '离职离岗', 'grey'],
    ['a badge of the host', { badge: { text: '在职离岗', tone: 'amber' } }, '在职离岗', 'amber'],
    ['a badge of the host over an assignment', { assignment: { Status: 1, isOnDuty: 1 }, badge: { text: '离职', tone: 'grey' } }, '离职', 'grey'],
  ] as const)('shows %s in its tone', (_case, props, text, tone) => {
    const badge = mount(CnStatusBadge, { props }).get('.badge')
    // The class list is compared whole, so a second tone would fail.
    expect([badge.text(), badge.classes()]).toEqual([text, ['badge', tone]])
  })

  // Status 0 with isOnDuty 1 matches no badge, so no empty element may remain.
  it.each([
    ['no badge and no assignment', {}],
    ['an assignment without a badge', { assignment: { Status: 0, isOnDuty: 1 } }],
    ['a host that has no badge for its record', { badge: undefined }],
  ])('shows nothing for %s', (_case, props) => {
    expect(mount(CnStatusBadge, { props }).find('.badge').exists()).toBe(false)
  })
})
