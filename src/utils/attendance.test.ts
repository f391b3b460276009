/*
 * Pins the figures drawn from a month of attendance records: `monthStatistics` groups raw records
 * by date and counts the streak, and `monthSummary` works on days already grouped. Today's date is
 * passed in as text, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { monthStatistics, monthSummary } from './attendance'

const punch = (CheckOnData: string, AttendanceTypeName = '上班') => ({ CheckOnData, AttendanceTypeName })
// Newest first, as the server answers.
const MONTH = [
  punch('2024-03-12 17:30:00', '下班'),
  punch('2024-03-12 08:00:00'),
  punch('2024-03-11 08:00:00'),
  punch('2024-03-10 17:30:00', '下班'),
  punch('2024-03-10 08:00:00'),
  punch('2024-03-08 08:00:00'),
]

describe('month statistics', () => {
  it('counts days, records and the streak ending today', () => {
    const stats = monthStatistics(MONTH, '2024-03-12')
    // The streak runs 12, 11, 10 and breaks at 8, since 10 - 8 is not 1.
    expect(stats).toMatchObject({ attDayCount: 4, attCount: 6, toDayAtt: true, connCount: 3 })
    expect(stats.checkDateList).toEqual(['2024-03-12', '2024-03-11', '2024-03-10', '2024-03-08'])
  })

  it('has no streak when today has no record', () => {
    // Yesterday's run does not count: the newest date must equal today before the streak starts.
    expect(monthStatistics(MONTH, '2024-03-13')).toMatchObject({ attDayCount: 4, toDayAtt: false, connCount: 0 })
  })

  it('counts one for today alone', () => {
    expect(monthStatistics([punch('2024-03-12 08:00:00'), punch('2024-03-10 08:00:00')], '2024-03-12').connCount).toBe(1)
  })

  it('lists each day oldest first', () => {
    const { attDateList } = monthStatistics(MONTH, '2024-03-12')
    // The days themselves stay newest first; only the records within a day are reversed.
    expect(attDateList.map((day) => day.date)).toEqual(['2024-03-12', '2024-03-11', '2024-03-10', '2024-03-08'])
    expect(attDateList[0]!.detail.map((r) => r.CheckOnData)).toEqual(['2024-03-12 08:00:00', '2024-03-12 17:30:00'])
  })

  // Anything but an array counts as empty, even an object that wraps one.
  it.each([null, undefined, '', { rows: [] }])('takes %j as an empty month', (answer) => {
    expect(monthStatistics(answer, '2024-03-12')).toEqual({
      checkDateList: [],
      attDateList: [],
      attDayCount: 0,
      attCount: 0,
      connCount: 0,
      toDayAtt: false,
    })
  })
})

describe('monthSummary', () => {
  const day = (date: string, ...kinds: string[]) => ({ date, detail: kinds.map((AttendanceTypeName) => ({ AttendanceTypeName })) })
  const days = [day('2026-12-03', '上班', '下班'), day('2026-12-02', '上班'), day('2026-11-30', '上班')]

  // December: 5 days gone by less 2 attended leaves 3. November: 30 less 1 leaves 29. January lies
  // after today, so no day of it has gone by.
  it.each([
    ['the current month: days up to today', 2026, 12, '2026-12-05', { attended: 2, missing: 3 }],
    ['a month gone by: all its days', 2026, 11, '2026-12-05', { attended: 1, missing: 29 }],
    ['a month to come: nothing missing', 2027, 1, '2026-12-05', { attended: 0, missing: 0 }],
  ])('%s', (_, year, month, today, expected) => {
    expect(monthSummary(days, year, month, today)).toMatchObject(expected)
  })

  it('counts the punches of the month by the kinds its records name', () => {
    // November's punch is left out, and kinds keep the order in which they first appear.
    expect(monthSummary(days, 2026, 12, '2026-12-05').kinds).toEqual([{ name: '上班', count: 2 }, { name: '下班', count: 1 }])
  })
})
