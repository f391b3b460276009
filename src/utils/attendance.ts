import type { AttendanceRecord } from '@/request/types'

/** The records of one date, oldest first. */
export interface AttendanceDay {
  date: string
  detail: Partial<AttendanceRecord>[]
}

export interface MonthStatistics {
  /** Date keys with records, in result order (newest first). */
  checkDateList: string[]
  attDateList: AttendanceDay[]
  attDayCount: number
  attCount: number
  connCount: number
  toDayAtt: boolean
}

const dayOf = (key: string) => Number(key.slice(-2))

/**
 * Statistics of one month's answer, given today's date key. The streak compares day numbers only, which holds
 * because an answer covers one month; it relies on the server's newest-first order.
 */
export function monthStatistics(answer: unknown, today: string): MonthStatistics {
  const records = Array.isArray(answer)
    ? (answer.filter((r) => typeof r === 'object' && r !== null) as Partial<AttendanceRecord>[])
    : []
  const byDate = new Map<string, Partial<AttendanceRecord>[]>()
  for (const record of records) {
    const key = String(record.CheckOnData ?? '').slice(0, 10)
    const list = byDate.get(key)
    if (list) list.push(record)
    else byDate.set(key, [record])
  }
  const dates = [...byDate.keys()]
  const toDayAtt = dates.length > 0 && dates[0] === today
  let connCount = toDayAtt ? 1 : 0
  let broken = false
  for (let i = 1; toDayAtt && !broken && i < dates.length; i++) {
    if (dayOf(dates[i - 1]!) - dayOf(dates[i]!) === 1) connCount += 1
    else broken = true
  }
  return {
    checkDateList: dates,
    attDateList: dates.map((date) => ({ date, detail: [...byDate.get(date)!].reverse() })),
    attDayCount: dates.length,
    attCount: records.length,
    connCount,
    toDayAtt,
  }
}

/** A month at a glance: days with a punch, punches by the kind the records name, and days gone by without one. */
export interface MonthSummary {
  attended: number
  kinds: Array<{ name: string; count: number }>
  missing: number
}

/**
 * The summary of a month's days; only days up to `today` (a date key) can be missing, so a month to come has
 * none and a month gone by counts all its days.
 */
export function monthSummary(days: AttendanceDay[], year: number, month: number, today: string): MonthSummary {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`
  const inMonth = days.filter((day) => day.date.startsWith(prefix))
  const kinds = new Map<string, number>()
  for (const record of inMonth.flatMap((day) => day.detail)) {
    const name = String(record.AttendanceTypeName ?? '').trim()
    if (name) kinds.set(name, (kinds.get(name) ?? 0) + 1)
  }
  const length = new Date(year, month, 0).getDate()
  const past = today < `${prefix}01` ? 0 : today.startsWith(prefix) ? dayOf(today) : length
  const attended = inMonth.filter((day) => dayOf(day.date) <= past).length
  return { attended: inMonth.length, kinds: [...kinds].map(([name, count]) => ({ name, count })), missing: Math.max(0, past - attended) }
}
