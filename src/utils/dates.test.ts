/*
 * Checks the calendar and date-text helpers against dates whose weekdays and month lengths are
 * known. The first group builds grids with `monthGrid` and looks at their two edges, where cells
 * of neighbouring months fill the rows. The second group covers the keys and the timestamp. Months
 * go in as 1-12, but a cell carries the 0-11 index, so expected cells read one lower than the
 * argument.
 */
import { describe, expect, it } from 'vitest'
import { cellDateKey, cellSelectionKey, dateKey, monthGrid, monthRange, timestamp14 } from './dates'

/**
 * Keeps just the filler cells, which carry `lm: false`, so a test can state both edges of a grid
 * without listing the whole month.
 */
const brief = (cells: ReturnType<typeof monthGrid>) => cells.filter((cell) => !cell.lm).map(cellDateKey)

describe('month grid', () => {
  it('starts February 2021 on its first cell and fills a week of March', () => {
    // 1 February 2021 is a Monday, so the lead is 0; 28 % 7 is 0, which makes the trail 7 and the
    // total 35.
    const cells = monthGrid(2021, 2)
    expect(cells).toHaveLength(35)
    expect(cells[0]).toEqual({ date: 1, month: 1, year: 2021, lm: true })
    expect(brief(cells)).toEqual(['2021-03-01', '2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05', '2021-03-06', '2021-03-07'])
  })

  it('leads March 2024 with February 26 to 29 and ends with April 1 to 7', () => {
    // A Friday start gives a lead of 4; 4 + 31 is 35, already whole weeks, so 7 more cells follow.
    const cells = monthGrid(2024, 3)
    expect(cells).toHaveLength(42)
    expect(brief(cells)).toEqual([
      '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29',
      '2024-04-01', '2024-04-02', '2024-04-03', '2024-04-04', '2024-04-05', '2024-04-06', '2024-04-07',
    ])
  })

  it('leads January 2025 with the last days of December 2024', () => {
    const cells = monthGrid(2025, 1)
    expect(cells.slice(0, 3)).toEqual([
      { date: 30, month: 11, year: 2024, lm: false },
      { date: 31, month: 11, year: 2024, lm: false },
      { date: 1, month: 0, year: 2025, lm: true },
    ])
  })

  it('leads September 2024, which starts on a Sunday, with six days of August', () => {
    const cells = monthGrid(2024, 9)
    expect(cells.slice(0, 6).map((cell) => cell.date)).toEqual([26, 27, 28, 29, 30, 31])
    expect(cells[6]).toEqual({ date: 1, month: 8, year: 2024, lm: true })
  })

  it('ends December with January of the next year', () => {
    // The lead is 6 and 6 + 31 is 37; 37 % 7 is 2, so the trail is 5 and the year rolls over.
    const cells = monthGrid(2024, 12)
    expect(cells.at(-1)).toEqual({ date: 5, month: 0, year: 2025, lm: false })
  })

  it.each([2021, 2023, 2024, 2025])('always gives whole weeks, Monday first, through %i', (year) => {
    for (let month = 1; month <= 12; month++) {
      const cells = monthGrid(year, month)
      expect([35, 42]).toContain(cells.length)
      // The cell's month goes into `Date` unchanged because both count from 0; `getDay()` gives 1
      // for Monday.
      expect(new Date(cells[0]!.year, cells[0]!.month, cells[0]!.date).getDay()).toBe(1)
    }
  })
})

describe('keys and times', () => {
  it('writes date keys with two-digit month and day, selection keys without', () => {
    const cell = { date: 5, month: 2, year: 2024, lm: true }
    expect(cellDateKey(cell)).toBe('2024-03-05')
    expect(cellSelectionKey(cell)).toBe('2024-3-5')
    expect(dateKey(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31')
  })

  it.each([
    [2024, 3, '2024-03-01', '2024-03-31'],
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 4, '2024-04-01', '2024-04-30'],
  ])('gives %i-%i the range %s to %s', (year, month, start, end) => {
    expect(monthRange(year, month)).toEqual({ start, end })
  })

  it.each([
    [new Date(2024, 2, 5, 8, 7, 9), '20240305080709'],
    [new Date(2024, 10, 1, 9, 5, 3), '20241101090503'],
    [new Date(2025, 0, 1, 0, 0, 0), '20250101000000'],
  ])('writes %s as %s', (date, text) => {
    expect(timestamp14(date)).toBe(text)
  })
})
