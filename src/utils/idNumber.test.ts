/*
 * Checks the rules for a card's number, validity and holder, each of which returns the message of
 * the first rule broken or undefined when none is. Every rule that depends on the current day gets
 * the fixed `TODAY`, so the results don't change as time passes.
 */
import { describe, expect, it } from 'vitest'
import { identityProblem, idNumberProblem, splitValidDate, validityProblem } from './idNumber'

// Local noon of 25 December 2026: the rules count whole local days.
const TODAY = new Date(2026, 11, 25, 12, 0, 0)

const CHECK_DIGIT = '身份证号码校验位错误，请核对'
const FORMAT = '身份证号码应为18位，末位为数字或X，请核对'
const BIRTH = '身份证号码中的出生日期有误，请核对'
const FUTURE = '身份证号码中的出生日期晚于今天，请核对'

describe('an identity number', () => {
  // In the first row the weighted sum is 215, 215 % 11 is 6, and the check character at index 6 is
  // "6". The check character is tested before the birth date, so the rows expecting a date message
  // need a matching one. A birth date equal to `TODAY` passes and the next day fails; an
  // impossible date is reported as wrong even when its year lies ahead.
  it.each([
    ['520102199003071236', undefined],
    ['52010219850512345X', undefined],
    ['52010219850512345x', undefined],
    ['52210119900101038x', undefined],
    [' 520102199003071236 ', undefined],
    ['810000199001011230', undefined],
    ['820000198511110025', undefined],
    ['830000197707070034', undefined],
    ['520102202612250015', undefined],
    ['520102199003071237', CHECK_DIGIT],
    ['810000199001011234', CHECK_DIGIT],
    ['52210119900101002X', CHECK_DIGIT],
    ['52010219900307123X', CHECK_DIGIT],
    ['520102199002301239', BIRTH],
    ['520102203013401234', BIRTH],
    ['520102202612260010', FUTURE],
    ['520102900307123', FORMAT],
    ['52010219900307123', FORMAT],
    ['5201021990030712366', FORMAT],
    ['5201021990030712X6', FORMAT],
    ['52010219900307123Y', FORMAT],
    ['', FORMAT],
  ])('%s → %s', (number, problem) => {
    expect(idNumberProblem(number, TODAY)).toBe(problem)
  })
})

describe("a card's validity", () => {
  // An end date equal to `TODAY` still passes. The start is read first, so an empty start fails
  // even beside "长期". Both separators within one date must be the same, which is why "2016.05-12"
  // is refused.
  it.each([
    ['2016.05.12', '2036.05.12', undefined],
    ['2016.05.12', '长期', undefined],
    ['2016-05-12', '2036-05-12', undefined],
    ['2006.12.25', '2026.12.25', undefined],
    ['2006.12.24', '2026.12.24', '证件已过期，请使用有效期内的证件'],
    ['2036.05.12', '2016.05.12', '证件有效期截止日期应晚于起始日期，请核对'],
    ['2016.05.12', '2016.05.12', '证件有效期截止日期应晚于起始日期，请核对'],
    ['2016.05.12', '2026.02.30', '证件有效期截止日期有误，请核对'],
    ['2016.05.12', '', '证件有效期截止日期有误，请核对'],
    ['2016.05-12', '2036.05.12', '证件有效期起始日期有误，请核对'],
    ['2016.13.12', '2036.05.12', '证件有效期起始日期有误，请核对'],
    ['', '长期', '证件有效期起始日期有误，请核对'],
  ])('%s – %s → %s', (start, end, problem) => {
    expect(validityProblem(start, end, TODAY)).toBe(problem)
  })
})

describe('an identity as a card gives it', () => {
  // The 17th digit is 3, odd, so "男" matches; each row below overrides some fields of this passing
  // card.
  const card = { IDNumber: '520102199003071236', Sex: '男', ValidityDate: '2016.05.12', ExpiryDate: '2036.05.12' }

  it.each([
    [{}, undefined],
    [{ IDNumber: '52210119900101038x', Sex: '女' }, undefined],
    [{ IDNumber: '820000198511110025', Sex: '女' }, undefined],
    [{ Sex: '女' }, '性别与身份证号码不符，请核对'],
    [{ IDNumber: '52210119900101038X' }, '性别与身份证号码不符，请核对'],
    [{ Sex: '' }, '性别与身份证号码不符，请核对'],
    // The number is told first, then the sex, then the validity.
    [{ IDNumber: '520102199003071237', Sex: '女', ExpiryDate: '2020.01.01' }, CHECK_DIGIT],
    [{ Sex: '女', ExpiryDate: '2020.01.01' }, '性别与身份证号码不符，请核对'],
    [{ ExpiryDate: '2020.01.01' }, '证件已过期，请使用有效期内的证件'],
  ])('%o → %s', (change, problem) => {
    expect(identityProblem({ ...card, ...change }, TODAY)).toBe(problem)
  })
})

describe("a card's validDate", () => {
  // Text after a second "-" is dropped, and a text without any leaves the end empty.
  it.each([
    ['2016.06.15-2036.06.15', '2016.06.15', '2036.06.15'],
    ['20160615', '20160615', ''],
    ['2016.06.15-长期-x', '2016.06.15', '长期'],
    [undefined, '', ''],
  ])('%j gives %j and %j', (validDate, ValidityDate, ExpiryDate) => {
    expect(splitValidDate(validDate)).toEqual({ ValidityDate, ExpiryDate })
  })
})
