import { describe, expect, it } from 'vitest'
import { cardLabels, isOn, reviewStatus, salaryText } from './recruitment'

describe('salaryText', () => {
  it.each([
    [-1, -1, '面议'],
    ['-1', '-1', '面议'],
    [-1, '-1', '面议'],
    ['-1.0', -1, '面议'],
    [-1, 500, '-1-500'],
    [300, -1, '300--1'],
    [300, 450, '300-450'],
    ['', -1, '--1'],
    [null, undefined, '-'],
  ])('%j and %j give %s', (min, max, expected) => {
    expect(salaryText(min, max)).toBe(expected)
  })
})

describe('reviewStatus', () => {
  it.each([
    [1, '审核中', 'pending'],
    ['2', '审核通过', 'approved'],
    [3, '审核失败', 'refused'],
    [0, '', ''],
    ['0', '', ''],
    [null, '', ''],
    [4, '', ''],
  ])('%j is labelled %j', (examine, label, tone) => {
    expect(reviewStatus(examine)).toEqual({ label, tone })
  })
})

describe('isOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('%j is %s', (flag, expected) => {
    expect(isOn(flag)).toBe(expected)
  })
})

describe('cardLabels', () => {
  it.each([
    ['包吃住-按月结算-交社保', ['包吃住', '按月结算'], true],
    ['包吃住-按月结算', ['包吃住', '按月结算'], false],
    ['日结', ['日结'], false],
    ['', [], false],
    [null, [], false],
  ])('%j shows %j, more %s', (highlights, labels, more) => {
    expect(cardLabels(highlights)).toEqual({ labels, more })
  })
})
