/*
 * Feeds recognised text, with the mistakes a recogniser makes, to the card checks and to the
 * readers of both sides. A value either passes its checks and lands in `fields`, or is named in
 * `doubtful` and left out. The readers get a fixed day, so dates do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter, numberChecks, validityChecks } from './card-checks'
import { closestNation, readBack, readFront, readNumber } from './card-text'

/**
 * Months count from zero: this is 25 December 2026.
 */
const TODAY = new Date(2026, 11, 25)
// A valid number of a man born 1990-03-07, ending in X.
const NUMBER = '52010219900307017X'
/**
 * By default the number's line is valid and the name's line is empty, so the name comes from the
 * block.
 */
const front = (lines: string[], numberLine = NUMBER, nameLine = '') => readFront({ block: lines.join('\n'), nameLine, numberLine }, TODAY)
const FRONT = ['姓名 ”陈立新', '性别 ”男    民族 ”汉', '出生 1990 年 3 月 7 日', '住址 ”贵州省贵阳市南明区花果', '园大街1号']

describe('the cross-checks of a recognised card', () => {
  it.each([
    ['a valid number', NUMBER, true],
    ['a wrong check character', '520102199003070171', false],
    ['a birth date that is no day', '520102199002301230', false],
    ['a birth in the future', `5201022030010112${checkCharacter('5201022030010112')}`.slice(0, 18), false],
    ['a province that does not exist', `99010219900307123${checkCharacter('99010219900307123')}`, false],
    ['17 characters', NUMBER.slice(0, 17), false],
    ['a lower-case x (the reader upper-cases it first)', NUMBER.toLowerCase(), false],
  ])('%s', (_, number, sound) => {
    expect(numberChecks(number, TODAY)).toBe(sound)
  })

  it.each([
    ['ten years, over before today (that is for the registration to refuse)', '2016.05.12', '2026.05.12', true],
    ['twenty years', '2016.05.12', '2036.05.12', true],
    ['长期', '2016.05.12', '长期', true],
    ['an end on another day of the year', '2016.05.12', '2036.05.13', false],
    ['seven years, which no card is issued for', '2016.05.12', '2023.05.12', false],
    ['a start after today', '2027.01.01', '2037.01.01', false],
    ['a start that is no day', '2016.02.30', '2036.02.30', false],
  ])('validity of %s', (_, from, to, sound) => {
    expect(validityChecks(from, to, TODAY)).toBe(sound)
  })
})

describe('reading the portrait side', () => {
  it('reads every field of a clean recognition, the sex from the number', () => {
    // The 17th character of the number is 7, which is odd and so means 男. The address is joined
    // from two lines.
    expect(front(FRONT)).toEqual({
      fields: { name: '陈立新', nation: '汉', address: '贵州省贵阳市南明区花果园大街1号', cardNum: NUMBER, sex: '男' },
      doubtful: [],
    })
  })

  it.each([
    ['O for 0 and l for 1', '52O1O2l99OO3O7Ol7X', NUMBER],
    ['a lower-case x', '52010219900307017x', NUMBER],
    ['spaces and a stray quote', '5201 0219 9003 0701 7X”', NUMBER],
    ['a stray digit in front of a number that checks out', `7${NUMBER}`, NUMBER],
  ])('turns %s back into the number', (_, line, number) => {
    // With 19 characters each run of 18 is tried: the one starting at the stray 7 fails and the
    // next one checks out. No day is passed here, so the birth date is held against the real
    // clock.
    expect(readNumber(line)).toBe(number)
  })

  it.each([
    ['a wrong check character', '520102199003070174'],
    ['a digit too many', '5201021990030701774'],
    ['a birth year the birth line does not print', `52010219910307017${checkCharacter('52010219910307017')}`],
  ])('leaves a number with %s for the manager, marked, and takes the sex from the line', (_, numberLine) => {
    // The last number is valid in itself, but says 1991 where the birth line prints 1990. A number
    // in doubt is not used for the sex either, so 男 comes from the printed line.
    const reading = front(FRONT, numberLine)
    expect(reading.fields.cardNum).toBeUndefined()
    expect(reading.doubtful).toEqual(['cardNum'])
    expect(reading.fields.sex).toBe('男')
  })

  it.each([
    ['户 read for the surname 卢', ['姓名 户立新', ...FRONT.slice(1)], '', '卢立新'],
    ['a misread label: the first line is the name', ['竹名 ”陈立新', ...FRONT.slice(1)], '', '陈立新'],
    ["the name line's own pass wins over the block", ['姓名 ”和陈立新', ...FRONT.slice(1)], '陈立新', '陈立新'],
  ])('the name: %s', (_, lines, nameLine, name) => {
    // With "竹名" no line carries the label, so the first line is taken and its value starts after
    // the gap.
    expect(front(lines, NUMBER, nameLine).fields.name).toBe(name)
  })

  it('marks a nation that is not one of the 56, and mends one character only where one nation fits', () => {
    expect(closestNation('土家')).toBe('土家')
    // 土家 is the only two-character nation one character away.
    expect(closestNation('士家')).toBe('土家')
    // No two-character nation is near, so the first character is dropped and 苗 matches exactly.
    expect(closestNation('人苗')).toBe('苗')
    // 仡佬 and 仫佬 both fit: no guess.
    expect(closestNation('伦佬')).toBe('伦佬')
    // The unresolved text comes back unchanged, fails the list and is marked instead of filled in.
    const reading = front(['姓名 陈立新', '性别 男   民族 ”伦佬', ...FRONT.slice(2)])
    expect(reading.fields.nation).toBeUndefined()
    expect(reading.doubtful).toEqual(['nation'])
  })
})

describe('reading the emblem side', () => {
  const back = (lines: string[], datesLine: string) => readBack({ block: lines.join('\n'), datesLine }, TODAY)

  it.each([
    ['dates', ['签发机关 ”贵阳市公安局南明分局', '有效期限 ” 2016.05.12-2036.05.12'], '2016.05.12-2036.05.12', ['2016.05.12', '2036.05.12']],
    ['长期, whatever the digits pass makes of it', ['签发机关 贵阳市公安局南明分局', '有效期限 。 2012.06.14-长期'], '2012.06.14-154', ['2012.06.14', '长期']],
    ['misread labels', ['等发机关 ”贵阳市公安局南明分局', '有效期月 。 2016.05.12-2036.05.12'], '2016.O5.l2-2036.05.12', ['2016.05.12', '2036.05.12']],
  ])('reads the office and the validity with %s', (_, lines, datesLine, [from, to]) => {
    // In the 长期 row the digits pass yields 20120614154: the first eight make the start, and the
    // end comes from the block's text. In the last row the O and l of the dates line turn back
    // into 0 and 1.
    expect(back(lines, datesLine)).toEqual({ fields: { office: '贵阳市公安局南明分局', validFrom: from, validTo: to }, doubtful: [] })
  })

  it('leaves a validity that is no period a card is issued for, and an office that is no office, marked', () => {
    // The office does not end in 公安局, 分局 or 派出所. The end falls on 12 August and the start on 12
    // May, and since the dates are checked as a pair, both are marked.
    expect(back(['签发机关 ”贵阳市公安', '有效期限 2016.05.12-2036.08.12'], '2016.05.12-2036.08.12')).toEqual({
      fields: {},
      doubtful: ['office', 'validFrom', 'validTo'],
    })
  })
})
