/*
 * Pins the display rules for job postings and work history: salary and review texts, flags,
 * labels, photo addresses, year groups and scores. Each helper is called directly with raw values,
 * and the tables mix numbers, numeric strings, empty text and null because the helpers take all of
 * these. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, byYear, cardLabels, detailBanner, detailReview, isOn, isSet, photoList, recruitTime, reviewStatus, salaryText, scoreParts } from './recruitment'

describe('salaryText', () => {
  // Both bounds must be -1 for "面议". The comparison is numeric, so "-1.0" counts as well; with
  // only one bound at -1 the two are simply joined, which gives "300--1" for 300 and -1.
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
  // Exactly two labels leave `more` false; it takes a third, as in the first row, to turn it true.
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

describe('the detail\'s review state', () => {
  // An ended flag of 1 wins over the review status, so the first row reads as ended although its
  // status is 2. Status 0 and null share the refused wording but not its tone: the banner is
  // "pending" and the review row has an empty tone.
  it.each([
    [2, 1, ' 招工已结束 ', 'ended', ' 招工已结束 ', 'ended'],
    ['2', 0, undefined, undefined, '审核通过', 'approved'],
    [1, 0, '审核中', 'pending', '审核中', 'pending'],
    [3, null, '审核失败，请修改后重新提交', 'refused', '审核失败', 'refused'],
    [0, 0, '审核失败，请修改后重新提交', 'pending', '审核失败', ''],
    [null, '0', '审核失败，请修改后重新提交', 'pending', '审核失败', ''],
  ])('status %j, ended %j: banner %j (%s), review row %j (%s)', (examine, ended, banner, bannerTone, review, reviewTone) => {
    // An undefined banner in the table means that no banner object is returned at all, as for an
    // approved posting that is still open.
    expect(detailBanner(examine, ended)).toEqual(banner === undefined ? undefined : { text: banner, tone: bannerTone })
    expect(detailReview(examine, ended)).toEqual({ text: review, tone: reviewTone })
  })

  it.each([
    ['2024-03-01 00:00:00', '2024-06-30 00:00:00', '2024-03-01 00:00:00 至 2024-06-30 00:00:00'],
    ['2024-03-01 00:00:00', '', '2024-03-01 00:00:00 至 长期'],
    ['2024-03-01', null, '2024-03-01 至 长期'],
  ])('recruits from %j to %j: %j', (start, end, shown) => {
    expect(recruitTime(start, end)).toBe(shown)
  })
})

describe('photoList', () => {
  it('keeps web addresses and this server\'s paths, in order, and drops the rest', () => {
    // The address starting with "//" is dropped although it begins with a slash, because a browser
    // would resolve it to another host. The empty piece between the two commas goes too.
    expect(photoList('/__demo/project/1.png, https://img.example/a.jpg,,javascript:alert(1),//evil.example/x.png,data:image/png;base64')).toEqual([
      '/__demo/project/1.png',
      'https://img.example/a.jpg',
    ])
    expect(photoList(null)).toEqual([])
  })
})

describe('isSet', () => {
  // A 2 counts as set here, whereas `isOn` takes only 1.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j is %s', (flag, set) => {
    expect(isSet(flag)).toBe(set)
  })
})

describe('the work history', () => {
  const engagement = (projectPersonId: string, jobTime: unknown) => ({ projectPersonId, jobTime })

  // The third row returns to 2024 after a 2023 row, so grouping only neighbouring rows would yield
  // three groups and fail here.
  it('groups years A, B, A into two groups, A first with both of its rows in order', () => {
    const rows = [engagement('1', '2024-03-10 08:00:00'), engagement('2', '2023-08-11'), engagement('3', '2024-01-13')]
    expect(byYear(rows)).toEqual([
      { year: '2024', rows: [rows[0], rows[2]] },
      { year: '2023', rows: [rows[1]] },
    ])
  })

  it('puts rows without a time under an empty year instead of failing', () => {
    expect(byYear([engagement('1', null), engagement('2', undefined)]).map((group) => [group.year, group.rows.length])).toEqual([['', 2]])
    expect(byYear([])).toEqual([])
  })

  // Decimals are shown as the text has them, without padding: 85.5 gives "5", not "50". Only a
  // score without decimals gets "00".
  it.each([
    [85, '85', '00'],
    [85.5, '85', '5'],
    ['78.25', '78', '25'],
    [0, '0', '00'],
    [null, '', '00'],
    [undefined, '', '00'],
  ])('shows the score %j as %j and .%s', (score, whole, fraction) => {
    expect(scoreParts(score)).toEqual({ whole, fraction })
  })

  // Values are clamped to 0-100, so 130 fills the bar completely and -5 leaves it empty.
  it.each([
    [72, 72],
    ['88.5', 88.5],
    [130, 100],
    [-5, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('fills the bar for %j to %j %%', (percent, width) => {
    expect(barPercent(percent)).toBe(width)
  })
})
