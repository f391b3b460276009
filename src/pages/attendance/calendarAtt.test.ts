/*
 * Mounts the calendar screen on a fake platform and checks what it renders from the module-level
 * attendance state. attStats outlives a single test, so the setup rebuilds the month grid and
 * overwrites the counts and the day's records each time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { attStats, buildMonthGrid } from '@/composables/attendanceState'
import CalendarAtt from './calendarAtt.vue'

beforeEach(() => {
  installPlatform(createFakePlatform())
  buildMonthGrid(2024, 3)
  Object.assign(attStats, { attCount: 6, attDayCount: 4, toDayAttInfo: [] })
})

describe('calendar screen', () => {
  it('shows the shared counts and the navigable calendar, with no detail before a day is tapped', () => {
    const { wrapper } = mountPage(CalendarAtt)
    // Figure and label share one element, so text() runs them together: attCount 6 reads
    // "6考勤次数(次)".
    expect(wrapper.findAll('.count').map((count) => count.text())).toEqual(['6考勤次数(次)', '4考勤天数(天)'])
    expect(wrapper.find('.cn-calendar .title').exists()).toBe(true)
    expect(wrapper.get('.detail').text()).toBe('考勤明细：暂无考勤')
  })

  it('lists the records of the selected day in their order', async () => {
    // Filled before mounting, so the first render already holds both records.
    attStats.toDayAttInfo = [
      { CheckOnData: '2024-03-12 08:00:00', AttendanceTypeName: '上班' },
      { CheckOnData: '2024-03-12 17:30:00', AttendanceTypeName: '下班' },
    ]
    const { wrapper } = mountPage(CalendarAtt)
    expect(wrapper.findAll('.line').map((line) => line.text())).toEqual(['上班考勤： 2024-03-12 08:00:00', '下班考勤： 2024-03-12 17:30:00'])
  })
})
