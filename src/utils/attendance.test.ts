import { describe, expect, it } from 'vitest'
import { monthStatistics } from './attendance'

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
    expect(stats).toMatchObject({ attDayCount: 4, attCount: 6, toDayAtt: true, connCount: 3 })
    expect(stats.checkDateList).toEqual(['2024-03-12', '2024-03-11', '2024-03-10', '2024-03-08'])
  })

  it('has no streak when today has no record', () => {
    expect(monthStatistics(MONTH, '2024-03-13')).toMatchObject({ attDayCount: 4, toDayAtt: false, connCount: 0 })
  })

  it('counts one for today alone', () => {
    expect(monthStatistics([punch('2024-03-12 08:00:00'), punch('2024-03-10 08:00:00')], '2024-03-12').connCount).toBe(1)
  })

  it('lists each day oldest first', () => {
    const { attDateList } = monthStatistics(MONTH, '2024-03-12')
    expect(attDateList.map((day) => day.date)).toEqual(['2024-03-12', '2024-03-11', '2024-03-10', '2024-03-08'])
    expect(attDateList[0]!.detail.map((r) => r.CheckOnData)).toEqual(['2024-03-12 08:00:00', '2024-03-12 17:30:00'])
  })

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
