/*
 * Drives the shared attendance calendar and its statistics through their exported functions, with
 * an in-memory platform answering the requests. The usual path is a grid build, which fixes
 * today's key, then a month load, then a flush that lets the reply reach `attCalendar` and
 * `attStats`. That state lives at module level and outlasts a test, so it is reset after each one.
 * The later groups cover what happens between loads: a punch added locally, a tapped day, a
 * sign-out and answers that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResult } from '@/platform'
import { signOut } from '@/store'
import { flush, replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { attCalendar, attStats, buildMonthGrid, loadMonthAttendance, recordPunch, resetAttendanceState, selectCalendarDay, todaysPunches } from './attendanceState'

let platform: ReturnType<typeof createFakePlatform>
/**
 * The reply handler reads this variable when it is called, so a test assigns it before starting
 * the load it is meant for.
 */
let answer: unknown

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so awaiting a flush still works while today is fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 2 is March and today's key becomes 2024-03-12, the day the streak
  // and today's flag are measured against.
  vi.setSystemTime(new Date(2024, 2, 12, 10, 0, 0))
  platform = createFakePlatform()
  installPlatform(platform)
  answer = rpc([])
  replies(platform.http, { GetCOWDataList: () => answer })
})
afterEach(() => {
  vi.useRealTimers()
  // Also ends the turn of a load still under way, so a late answer cannot fill the next test's
  // calendar.
  resetAttendanceState()
})

const punch = (CheckOnData: string, AttendanceTypeName = '上班') => ({ CheckOnData, AttendanceTypeName })

describe('grid build', () => {
  // The height is rows of seven cells times 90rpx: 540rpx means 42 cells in 6 rows, 450rpx means
  // 35 cells in 5.
  it.each([
    [2024, 3, '540rpx'],
    [2021, 2, '450rpx'],
  ])('builds %i-%i with height %s and takes today', (year, month, height) => {
    buildMonthGrid(year, month)
    expect(attCalendar.height).toBe(height)
    // The key comes from the clock and not from the arguments, so it stays in March 2024 even when
    // the grid shows February 2021.
    expect(attCalendar.choose).toBe('2024-03-12')
    expect(attCalendar.d).toBe(12)
  })
})

describe('month loader', () => {
  it('sends the five parameters, then the month range, in order', async () => {
    loadMonthAttendance(1, 500, '520102199003071236', 'P20240001', 'WT01', 2024, 2)
    // Checked without awaiting anything, because year and month are set before the request is
    // answered.
    expect(attCalendar.y).toBe(2024)
    expect(attCalendar.m).toBe(2)
    const [sent] = sentEnvelopes(platform.http)
    // Compared as text because `toEqual` ignores key order, and the order of the parameters is
    // what is tested. February 2024 ends on the 29th, a leap day.
    expect(JSON.stringify(sent!.Parms)).toBe(
      '{"IDNumber":"520102199003071236","PageIndex":1,"PageSize":500,"ProjectId":"P20240001","WorkTypeId":"WT01","StartDate":"2024-02-01","EndDate":"2024-02-29"}',
    )
    expect(platform.http.calls[0]!.args[0]).toMatchObject({ header: { 'Content-Type': 'application/json', Accept: 'application/json' } })
    expect(platform.feedback.calls[0]).toEqual({ op: 'showLoading', args: [{ title: '', mask: true }] })
  })

  it('sends no range without a month', () => {
    loadMonthAttendance(1, 500, 'ID', 'P', 'W')
    expect(Object.keys(sentEnvelopes(platform.http)[0]!.Parms)).toEqual(['IDNumber', 'PageIndex', 'PageSize', 'ProjectId', 'WorkTypeId'])
  })

  it('derives the statistics from the answer', async () => {
    buildMonthGrid(2024, 3)
    // Three punches on three days. The 10th is missing, so the streak back from today counts the
    // 12th and the 11th and stops at 2.
    answer = rpc([punch('2024-03-12 08:00:00'), punch('2024-03-11 08:00:00'), punch('2024-03-09 08:00:00')])
    loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 3)
    await flush()
    expect({ ...attStats, toDayAttInfo: undefined }).toMatchObject({ attDayCount: 3, attCount: 3, connCount: 2, toDayAtt: true })
    expect(attCalendar.checkDateList).toEqual(['2024-03-12', '2024-03-11', '2024-03-09'])
  })

  it('keeps the previous statistics when a load fails, but shows the new month', async () => {
    buildMonthGrid(2024, 3)
    answer = rpc([punch('2024-03-12 08:00:00')])
    loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 3)
    await flush()
    answer = rpcError('服务繁忙')
    buildMonthGrid(2024, 4)
    loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 4)
    await flush()
    // The month moves to April as the load starts, while the dots and counts change only in the
    // success handler, so March's figures remain after the failure.
    expect(attCalendar.m).toBe(4)
    expect(attCalendar.checkDateList).toEqual(['2024-03-12'])
    expect(attStats.attCount).toBe(1)
    expect(platform.feedback.lastToast).toEqual({ title: '服务繁忙', icon: 'none', duration: 1300 })
  })
})

describe('a punch just accepted', () => {
  // The flush matters: the loaded month is remembered only once its answer has arrived, and
  // `recordPunch` ignores punches until then.
  async function loadMarch(records: unknown[]) {
    buildMonthGrid(2024, 3)
    answer = rpc(records)
    loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 3)
    await flush()
  }

  it("joins the month on show at once: today's counts, the streak and today's punches", async () => {
    // Both punches fall on the 11th, so the month starts with 1 day, 2 punches and nothing for
    // today. The punch below makes that 2 days, 3 punches and a streak of 2.
    await loadMarch([punch('2024-03-11 17:30:00', '下班'), punch('2024-03-11 08:00:00')])
    expect(attStats.toDayAtt).toBe(false)
    recordPunch(punch('2024-03-12 06:53:12'))
    expect({ ...attStats, toDayAttInfo: undefined }).toMatchObject({ attDayCount: 2, attCount: 3, connCount: 2, toDayAtt: true })
    expect(attCalendar.checkDateList).toEqual(['2024-03-12', '2024-03-11'])
    recordPunch(punch('2024-03-12 17:01:00', '下班'))
    // `recordPunch` puts the newest record in front, yet the day's detail is expected oldest
    // first, so 06:53 precedes 17:01.
    expect(todaysPunches().map((r) => `${r.AttendanceTypeName} ${r.CheckOnData}`)).toEqual(['上班 2024-03-12 06:53:12', '下班 2024-03-12 17:01:00'])
  })

  // In each case no March records are remembered: the first leaves February as the loaded month,
  // the other two leave none at all, since a failed load never sets it.
  it.each([
    ['another month is on show', async () => loadMarch([]).then(() => loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 2)).then(flush)],
    ['no month has been loaded', async () => {}],
    ['the load failed', async () => ((answer = rpcError('服务繁忙')), loadMonthAttendance(1, 500, 'ID', 'P', 'W', 2024, 3), flush())],
  ])('waits for the next load when %s', async (_case, prepare) => {
    await prepare()
    // A copy, because `attStats` is one live object and comparing it with itself would always
    // succeed.
    const before = { ...attStats }
    recordPunch(punch('2024-03-12 06:53:12'))
    expect({ ...attStats }).toEqual(before)
  })
})

describe('day selection', () => {
  // With `lm` true the cell's month counts from 0: month 11 finds 31 December and month 2 finds 31
  // March. The last two rows pick dates without punches and expect an empty list, not the previous
  // selection.
  it.each([
    [2024, 12, { date: 31, month: 11, year: 2024, lm: true }, ['2024-12-31 08:00:00', '2024-12-31 17:30:00']],
    [2024, 3, { date: 31, month: 2, year: 2024, lm: true }, ['2024-03-31 08:00:00', '2024-03-31 17:30:00']],
    [2024, 3, { date: 1, month: 3, year: 2024, lm: false }, []],
    [2024, 3, { date: 30, month: 2, year: 2024, lm: true }, []],
  ])('in %i-%i selects the records of %j, oldest first', async (year, month, cell, times) => {
    const mm = String(month).padStart(2, '0')
    answer = rpc([punch(`${year}-${mm}-31 17:30:00`, '下班'), punch(`${year}-${mm}-31 08:00:00`)])
    loadMonthAttendance(1, 500, 'ID', 'P', 'W', year, month)
    await flush()
    selectCalendarDay(cell)
    expect(attStats.toDayAttInfo.map((r) => r.CheckOnData)).toEqual(times)
  })
})

describe('a shared phone', () => {
  /** The next reply waits until released. */
  function holdNextReply(body: unknown) {
    const answered = platform.http.respond
    let release = () => {}
    platform.http.respond = () => {
      // Puts the usual responder back on the first call, so exactly one request is held and later
      // ones are answered normally.
      platform.http.respond = answered
      return new Promise<HttpResult>((resolve) => (release = () => resolve({ ok: true, statusCode: 200, data: body, json: true })))
    }
    // Calls through the variable, which is reassigned only when the request goes out. Returning
    // `release` itself would hand out the initial function that does nothing.
    return () => release()
  }

  const firstStart = { attDayCount: 0, attCount: 0, connCount: 0, toDayAtt: false, toDayAttInfo: [] }

  it('forgets the month, the dots and the selected day at sign-out, and drops an answer still on its way', async () => {
    setActivePinia(createPinia())
    buildMonthGrid(2024, 3)
    answer = rpc([punch('2024-03-12 08:00:00'), punch('2024-03-11 08:00:00')])
    loadMonthAttendance(1, 500, 'A', 'P', 'W', 2024, 3)
    await flush()
    selectCalendarDay({ date: 12, month: 2, year: 2024, lm: true })
    // Or the test would prove nothing.
    expect(attStats.toDayAttInfo).toHaveLength(1)
    const release = holdNextReply(rpc([punch('2024-03-12 17:00:00')]))
    loadMonthAttendance(1, 500, 'A', 'P', 'W', 2024, 3)

    // Signing out runs the reset this module registered, which ends the turn of the held load. The
    // released answer then finds itself outdated and writes nothing.
    signOut('worker')
    release()
    await flush()

    expect({ ...attStats }).toEqual(firstStart)
    expect({ ...attCalendar }).toEqual({ y: 0, m: 0, d: 0, choose: '', height: '0rpx', calendarDateList: [], attDateList: [], checkDateList: [] })
  })

  it('keeps the month asked for last when an earlier answer arrives late', async () => {
    buildMonthGrid(2024, 3)
    // The hold catches the March request only. April is answered first, and March's reply,
    // released afterwards, must not replace it.
    const release = holdNextReply(rpc([punch('2024-03-12 08:00:00')]))
    loadMonthAttendance(1, 500, 'A', 'P', 'W', 2024, 3)
    answer = rpc([punch('2024-04-02 08:00:00'), punch('2024-04-01 08:00:00')])
    loadMonthAttendance(1, 500, 'A', 'P', 'W', 2024, 4)
    await flush()
    release()
    await flush()
    expect(attCalendar.checkDateList).toEqual(['2024-04-02', '2024-04-01'])
    expect(attStats.attCount).toBe(2)
  })
})
