/*
 * Pins the wage helpers: payment states, the choice of years, monthly roll progress and the bars
 * of a year's payments, together with the phone mask `maskRollPhone`. Counts, codes and amounts
 * are given as numbers, as text and as missing values, and the expected results show what each
 * falls back to.
 */
import { describe, expect, it } from 'vitest'
import { maskRollPhone } from './masks'
import { monthLines, payState, rollProgress, rollText, wageBars, yearChoices } from './wages'

describe('payState', () => {
  // Codes outside the listed ones, such as 10, -1 or null, still read "发放失败" but carry an empty
  // tone instead of "failure".
  it.each([
    [-2, '发放中...', 'pending'], [2, '发放中...', 'pending'], [6, '发放中...', 'pending'], [9, '发放中...', 'pending'],
    [5, '发放成功', 'success'], ['5', '发放成功', 'success'],
    [0, '发放失败', 'failure'], [1, '发放失败', 'failure'], [3, '发放失败', 'failure'], [4, '发放失败', 'failure'],
    [10, '发放失败', ''], [-1, '发放失败', ''], [null, '发放失败', ''], [undefined, '发放失败', ''], ['', '发放失败', ''],
  ])('payStatus %j reads %s', (status, text, tone) => {
    expect(payState(status)).toEqual({ text, tone })
  })
})

describe('yearChoices', () => {
  it('offers the current year and the eight before it, newest first', () => {
    // The fixed date is one second into 2024 in local time, so the new year must be offered from
    // its very start.
    expect(yearChoices(new Date(2024, 0, 1, 0, 0, 1))).toEqual([2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016])
  })
})

describe('wage rolls', () => {
  it('titles the card of 2024-03 with its month and dates it with the whole month', () => {
    expect(monthLines('2024-03')).toEqual({ title: '03月工资发放情况', date: '发放日期：2024-03' })
  })

  // The fraction stays within 0 and 1: 30 of 26 gives 1 and -1 of 5 gives 0. With nothing due the
  // result is 0 rather than a division by zero.
  it.each([
    [17, 26, 17 / 26], ['5', '10', 0.5], [0, 26, 0], [3, 0, 0], [null, undefined, 0], [30, 26, 1], [-1, 5, 0], ['x', 5, 0],
  ])('%j of %j rolls made fills %d of the bar', (done, due, fraction) => {
    expect(rollProgress(done, due)).toBe(fraction)
  })

  // Only 0 or "0" reads as not made; a null status counts as made.
  it.each([
    [0, '未制作工资册'], ['0', '未制作工资册'], [1, '已制作工资册'], ['1', '已制作工资册'], [null, '已制作工资册'],
  ])('doStatus %j reads %s', (doStatus, shown) => {
    expect(rollText(doStatus)).toBe(shown)
  })

  // In "0851-8612345678" the four digits before the hyphen are too short a run, so the mask falls
  // on 8612345678 and leaves 8612 and 678.
  it.each([
    ['13812345678', '1381***678'],
    ['', ''],
    ['0851-8612345678', '0851-8612***678'],
    ['12345', '12345'],
  ])('masks the phone %j as %j', (phone, shown) => {
    expect(maskRollPhone(phone)).toBe(shown)
  })
})

describe('wageBars', () => {
  const payment = (salaryMouth: string, realAmount: unknown, waitAmount: unknown = 0) => ({ salaryMouth, realAmount, waitAmount })

  it('gives the twelve months of the year, summing a month with two rolls and leaving months without one empty', () => {
    // The two rolls of 2026-03 add up to 1200.50 + 300 = 1500.5, with the thousands separator read
    // correctly, and the 9999 of March 2025 must not leak in. Index 2 is March.
    const bars = wageBars([payment('2026-03', '1,200.50', 0), payment('2026-03', 300, '99.5'), payment('2025-03', 9999)], 2026)
    expect(bars).toHaveLength(12)
    expect(bars[2]).toEqual({ month: '2026-03', label: '3月', paid: true, real: 1500.5, wait: 99.5 })
    expect(bars.filter((bar) => bar.paid).map((bar) => bar.month)).toEqual(['2026-03'])
    expect(bars[0]).toEqual({ month: '2026-01', label: '1月', paid: false, real: 0, wait: 0 })
  })

  // `paid` follows from a payment existing for the month, not from its amount, so an amount that
  // cannot be drawn gives 0 while the month stays paid.
  it.each([
    ['null', null],
    ['an unreadable text', 'abc'],
    ['a huge exponent', '1e400000000'],
    ['a negative amount', -5],
  ])('draws nothing for %s, and keeps the month as paid', (_, realAmount) => {
    expect(wageBars([payment('2026-05', realAmount)], 2026)[4]).toMatchObject({ paid: true, real: 0 })
  })
})
