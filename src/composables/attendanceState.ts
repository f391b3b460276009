import { reactive } from 'vue'
import { api, envelope, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { AttendanceRecord, ParamValue } from '@/request/types'
import { resetAtSignOut } from '@/store/signOut'
import { type AttendanceDay, monthStatistics } from '@/utils/attendance'
import { type CalendarCell, cellDateKey, dateKey, monthGrid, monthRange, ymdKey } from '@/utils/dates'
import type { LoadState } from './usePagedList'
import { useLatest } from './useLatest'

const ROW_RPX = 90

const emptyCalendar = () => ({
  /** Year and month (1-12) last loaded; 0 until the first load. */
  y: 0,
  m: 0,
  /** Today's day of month and date key, as of the last grid build. */
  d: 0,
  choose: '',
  height: '0rpx',
  calendarDateList: [] as CalendarCell[],
  attDateList: [] as AttendanceDay[],
  checkDateList: [] as string[],
})

const emptyStats = () => ({
  attDayCount: 0,
  attCount: 0,
  connCount: 0,
  toDayAtt: false,
  toDayAttInfo: [] as Partial<AttendanceRecord>[],
})

/** The calendar shared by every calendar view, for the life of the app. */
export const attCalendar = reactive(emptyCalendar())

/** The statistics of the month last loaded, and the records of the day last selected. */
export const attStats = reactive(emptyStats())

/** Where the load of the month's punches stands: figures that did not arrive are no figures. */
/**
 * The month's load; `held` when the figures on screen already are this month's, from an earlier answer (and the
 * punches made since), so that a reload of the same month keeps showing them.
 */
export const monthLoad = reactive<{ state: LoadState; held: boolean }>({ state: 'idle', held: false })

// Every load and a reset end the earlier turns: only the answer to the latest query may fill the calendar.
const latestLoad = useLatest()
/** The records of the month last loaded, as the server answered ("YYYY-MM"), so that a new punch joins them. */
let loaded: { month: string; records: unknown[] } | undefined

function showStatistics(answer: unknown) {
  const stats = monthStatistics(answer, attCalendar.choose || dateKey())
  attCalendar.checkDateList = stats.checkDateList
  attCalendar.attDateList = stats.attDateList
  attStats.attDayCount = stats.attDayCount
  attStats.attCount = stats.attCount
  attStats.connCount = stats.connCount
  attStats.toDayAtt = stats.toDayAtt
}
let lastAsked: Parameters<typeof loadMonthAttendance> | undefined

/** Back to a first start; an answer still on its way is dropped. */
export function resetAttendanceState(): void {
  latestLoad.drop()
  loaded = undefined
  lastAsked = undefined
  monthLoad.state = 'idle'
  monthLoad.held = false
  Object.assign(attCalendar, emptyCalendar())
  Object.assign(attStats, emptyStats())
}

resetAtSignOut(resetAttendanceState)

/** Month 1-12; also takes today's day and key. */
export function buildMonthGrid(year: number, month: number): void {
  const today = new Date()
  attCalendar.d = today.getDate()
  attCalendar.choose = dateKey(today)
  const cells = monthGrid(year, month)
  attCalendar.calendarDateList = cells
  attCalendar.height = `${(cells.length / 7) * ROW_RPX}rpx`
}

/**
 * Loads a month's punches (month 1-12) and derives the statistics from the answer. The month is shown at once;
 * a failed load keeps the statistics of the previous one, and an answer overtaken by a later load or a sign-out is
 * dropped. Without year and month the query has no date range.
 */
export function loadMonthAttendance(
  pageIndex: number,
  pageSize: number,
  idNumber: string,
  projectId: string,
  workTypeId: string,
  year?: number,
  month?: number,
): void {
  lastAsked = [pageIndex, pageSize, idNumber, projectId, workTypeId, year, month]
  const params: Array<[string, ParamValue]> = [
    ['IDNumber', idNumber],
    ['PageIndex', pageIndex],
    ['PageSize', pageSize],
    ['ProjectId', projectId],
    ['WorkTypeId', workTypeId],
  ]
  if (year !== undefined && month !== undefined) {
    attCalendar.y = year
    attCalendar.m = month
    const { start, end } = monthRange(year, month)
    params.push(['StartDate', start], ['EndDate', end])
  }
  const isLatest = latestLoad.next()
  const shown = year !== undefined && month !== undefined ? ymdKey(year, month, 1).slice(0, 7) : ''
  monthLoad.held = !!shown && loaded?.month === shown
  monthLoad.state = 'loading'
  request<unknown>('POST', api.base, envelope('GetCOWDataList', params), JSON_HEADERS).then(
    (answer) => {
      if (!isLatest()) return
      monthLoad.state = 'done'
      monthLoad.held = true
      loaded = shown ? { month: shown, records: Array.isArray(answer) ? answer : [] } : undefined
      showStatistics(answer)
    },
    () => {
      if (!isLatest()) return
      monthLoad.state = 'failed'
      monthLoad.held = false
    },
  )
}

/** Asks again for the month whose load failed. */
export function retryMonthAttendance(): void {
  if (lastAsked && monthLoad.state === 'failed') loadMonthAttendance(...lastAsked)
}

/**
 * A punch the server has just accepted joins the month on show at once, newest first as the server lists them:
 * the home and the punch screen say so without waiting for the next load. A punch of another month than the one
 * loaded waits for that load.
 */
export function recordPunch(record: AttendanceRecord): void {
  if (!loaded || loaded.month !== record.CheckOnData.slice(0, 7)) return
  loaded.records = [record, ...loaded.records]
  showStatistics(loaded.records)
}

/** Today's punches as far as the month on show knows them, oldest first. */
export function todaysPunches(): Partial<AttendanceRecord>[] {
  const today = dateKey()
  return attCalendar.attDateList.find((day) => day.date === today)?.detail ?? []
}

/** The records of the tapped cell's date; none for a date without records. */
export function selectCalendarDay(cell: CalendarCell): void {
  const key = cellDateKey(cell)
  attStats.toDayAttInfo = attCalendar.attDateList.find((day) => day.date === key)?.detail ?? []
}
