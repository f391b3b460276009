import { describe, expect, it } from 'vitest'
import { payState, yearChoices } from './wages'

describe('payState', () => {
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
    expect(yearChoices(new Date(2024, 0, 1, 0, 0, 1))).toEqual([2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016])
  })
})
