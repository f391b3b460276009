/*
 * Table tests for the contract helpers: status labels with their colour group, badge pictures by
 * contract type, and telling an identity number from a name in search text. Numbers and their text
 * forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { contractStatusLabel, contractTypeBadge, readsAsIdentity } from './contracts'

describe('contract status labels', () => {
  // 3 and 4 are gaps in the table. `'toString'` guards the own-property check: a plain lookup
  // would find the inherited method.
  it.each([
    [-1, '无合同', 'grey'],
    [0, '待企业签署', 'amber'],
    [1, '待工人签署', 'amber'],
    [2, '签订成功', 'blue'],
    [5, '待上传附件', 'grey'],
    ['2', '签订成功', 'blue'],
    ['-1', '无合同', 'grey'],
    [3, '', undefined],
    [4, '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    ['', '', undefined],
    ['toString', '', undefined],
  ])('%j reads %j in %s', (status, label, tone) => {
    expect(contractStatusLabel(status)).toEqual(tone ? { label, tone } : { label })
  })
})

describe('contract type badge', () => {
  it.each([
    [1, '/static/images/contract_one.png'],
    [2, '/static/images/contract_two.png'],
    ['2', '/static/images/contract_two.png'],
    [0, undefined],
    [undefined, undefined],
  ])('%j shows %s', (type, image) => {
    expect(contractTypeBadge(type)).toBe(image)
  })
})

describe('search text as identity number', () => {
  // The refused numbers each break one rule, such as a lowercase x, a year starting with 18, month
  // 13, day 32 or a leading 0. The text is not trimmed, so a leading space fails as well.
  it.each([
    ['520102199003071236', true],
    ['52010219850512345X', true],
    ['A123456(7)', true],
    ['A123456789', true],
    ['52010219850512345x', false],
    ['520102185005123451', false],
    ['520102199013071236', false],
    ['520102199003321236', false],
    ['020102199003071236', false],
    ['520102900307123', false],
    ['a123456789', false],
    ['A12345678', false],
    ['王建国', false],
    ['', false],
    [' 520102199003071236', false],
  ])('%j → %s', (search, identity) => {
    expect(readsAsIdentity(search)).toBe(identity)
  })
})
