/** One cell of a month grid; `month` is the month index 0-11. */
export interface CalendarCell {
  date: number
  month: number
  year: number
  /** True for the days of the shown month, false for the neighbouring days that fill the first and last rows. */
  lm: boolean
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD, month 1-12, two-digit month and day. */
export function ymdKey(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** Today's (or `date`'s) date key in local time. */
export function dateKey(date: Date = new Date()): string {
  return ymdKey(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

export const cellDateKey = (cell: CalendarCell) => ymdKey(cell.year, cell.month + 1, cell.date)

/** The calendar's selection key: year-month-day without leading zeros (2024-3-5). */
export function selectionKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

export const cellSelectionKey = (cell: CalendarCell) => selectionKey(cell.year, cell.month + 1, cell.date)

/** Month 1-12. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** First and last date key of a month (1-12). */
export function monthRange(year: number, month: number): { start: string; end: string } {
  return { start: ymdKey(year, month, 1), end: ymdKey(year, month, daysInMonth(year, month)) }
}

/** Local time as 14 digits yyyyMMddHHmmss. */
export function timestamp14(date: Date): string {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}${pad2(date.getHours())}${pad2(date.getMinutes())}${pad2(date.getSeconds())}`
}

/**
 * The grid of a month (1-12), Monday first, in whole weeks: the days of the month framed by neighbouring days.
 * A month that fills whole weeks still ends with a full week of the next month, so a grid has 35 or 42 cells.
 */
export function monthGrid(year: number, month: number): CalendarCell[] {
  const mi = month - 1
  const weekday = new Date(year, mi, 1).getDay()
  const days = daysInMonth(year, month)
  const prevDays = new Date(year, mi, 0).getDate()
  const lead = weekday === 0 ? 6 : weekday - 1
  const trail = 7 - ((lead + days) % 7)

  const prev = mi === 0 ? { month: 11, year: year - 1 } : { month: mi - 1, year }
  const next = mi === 11 ? { month: 0, year: year + 1 } : { month: mi + 1, year }
  const cells: CalendarCell[] = []
  for (let s = 1; s <= lead; s++) cells.push({ date: prevDays - lead + s, ...prev, lm: false })
  for (let s = 1; s <= days; s++) cells.push({ date: s, month: mi, year, lm: true })
  for (let s = 1; s <= trail; s++) cells.push({ date: s, ...next, lm: false })
  return cells
}
