/*
 * Checks how a score record becomes the texts and bar of the score block, with literal records in
 * and literal strings out. The view tests start from the all-zero records and set just the fields
 * that matter, so a field left out counts as 0. The answer tests go one step earlier, from a raw
 * server answer to such a record, and one of them feeds the result on into the team view. Quarter
 * and year choices are checked with fixed dates, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { ZERO_TEAM_SCORE, ZERO_WORKER_SCORE, quarterOf, readTeamScore, readWorkerScore, scoreYears, teamScoreView, workerScoreView } from './scores'

const team = (fields: Partial<typeof ZERO_TEAM_SCORE>) => ({ ...ZERO_TEAM_SCORE, ...fields })
const worker = (fields: Partial<typeof ZERO_WORKER_SCORE>) => ({ ...ZERO_WORKER_SCORE, ...fields })

describe('the score block', () => {
  // 240 / 3 gives 80.00 and 100 * (1 - 3 / 12) gives 75.00. Own sums round half-up: 40.005 + 40 =
  // 80.005 becomes 80.01, and 30 + 25.5 + 23.495 = 78.995 becomes 79.00. Team averages are written
  // unrounded, so 72.456 keeps its three decimals.
  it('shows a team of total 240, average 200, rank 3 of 12 rising at 80.00 and beating 75.00 %', () => {
    const shown = teamScoreView(
      team({
        finalScore: 240, finalArgScore: 200, rankScore: 3, teamTotal: 12,
        personNumScore: 20.1, attRateScore: 20.2, accidentScore: 20.3, leaveScore: 20.4,
        workTimeScore: 40.005, projectScore: 40,
        planScore: 30, passRateScore: 25.5, reworkScore: 23.495,
        argManagerScore: 72.456, argConstructExp: 70, argConstructProgress: 66.6,
      }),
    )
    expect(shown).toEqual({
      shown: '80.00',
      bar: 80,
      falling: false,
      beyond: '75.00',
      status: ' 超过 75.00 %的班组，处于上升阶段，请再接再厉！',
      ownColumn: '班组得分',
      rows: [
        { label: '管理能力', average: '72.456', own: '81.00' },
        { label: '施工经验', average: '70', own: '80.01' },
        { label: '进度及质量', average: '66.6', own: '79.00' },
      ],
    })
  })

  it('shows a worker of total 0 falling at 0.00 with an empty bar, beating 0 %', () => {
    // Total and average are both 0, so the total is not below the average; it falls only because a
    // total of 0 counts as falling. Rank 5 of 10 would otherwise give 50.00.
    const shown = workerScoreView(worker({ scoreArgYear: 0, scoreRank: 5, totalPerson: 10 }))
    expect(shown).toMatchObject({ shown: '0.00', bar: 0, falling: true, beyond: '0' })
    expect(shown.status).toBe(' 超过 0 %的工人，处于下降阶段，请加强工作能力！')
  })

  // A total equal to the average still rises, since the comparison is strict. Ranked among none
  // gives a bare 0 without decimals, while 8 of 10 gives 20.00.
  it.each([
    ['ranked among none', { finalScore: 210, scoreArgYear: 200, scoreRank: 0, totalPerson: 0 }, '0', false],
    ['below the average', { finalScore: 150, scoreArgYear: 200, scoreRank: 8, totalPerson: 10 }, '20.00', true],
    ['at the average', { finalScore: 200, scoreArgYear: 200, scoreRank: 1, totalPerson: 3 }, '66.67', false],
  ])('shows a worker %s', (_case, fields, beyond, falling) => {
    const shown = workerScoreView(worker(fields))
    expect(shown.beyond).toBe(beyond)
    expect(shown.falling).toBe(falling)
    expect(shown.status).toBe(` 超过 ${beyond} %的工人，处于${falling ? '下降阶段，请加强工作能力！' : '上升阶段，再接再厉！'}`)
  })

  it('rounds a worker\'s averages to two decimals and sums each dimension', () => {
    const shown = workerScoreView(
      worker({
        finalScore: 200.1, amountScore: 30.1, unitPriceScore: 20.2, attendanceScore: 25.005,
        ageScore: 20, personClassScore: 20, disputeScore: 15.5, healthScore: 20,
        workTimeScore: 49.3, operateCertificateScore: 0,
        workEfficiencyAvg: 70.456, workManagerCostAvg: 71, workExperienceAvg: 60.125,
      }),
    )
    expect(shown.ownColumn).toBe('个人得分')
    // Unlike the team's, worker averages are rounded: 60.125 becomes 60.13 and 71 becomes 71.00.
    // The first own sum is 30.1 + 25.005 + 20.2 = 75.305, hence 75.31.
    expect(shown.rows).toEqual([
      { label: '工作效率', average: '70.46', own: '75.31' },
      { label: '管理成本', average: '71.00', own: '75.50' },
      { label: '工作经验', average: '60.13', own: '49.30' },
    ])
    expect(shown.shown).toBe('66.70')
  })

  it('holds the bar within 100 % for a total beyond 300', () => {
    // 330 / 3 is 110, which the bar cuts to 100.
    expect(teamScoreView(team({ finalScore: 330 })).bar).toBe(100)
  })
})

describe('score answers', () => {
  it.each([
    ['no record', null],
    ['a list', []],
    ['a record without a total', { amountScore: 30, scoreRank: 2, totalPerson: 9 }],
    ['an empty total', { finalScore: '', amountScore: 30 }],
  ])('give the all-zero record for %s', (_case, answer) => {
    // Without a total the other fields are dropped too: the amountScore of 30 does not survive.
    expect(readWorkerScore(answer)).toEqual(ZERO_WORKER_SCORE)
    expect(readTeamScore(answer)).toEqual(ZERO_TEAM_SCORE)
  })

  it('read numbers from text and count a missing rank as 0', () => {
    const read = readTeamScore({ finalScore: '240', finalArgScore: 200, teamTotal: 12, planScore: 'x' })
    expect(read).toMatchObject({ finalScore: 240, finalArgScore: 200, rankScore: 0, teamTotal: 12, planScore: 0 })
    // A missing rank reads as 0, so the share is 100 * (1 - 0 / 12).
    expect(teamScoreView(read).beyond).toBe('100.00')
  })
})

describe('the score period', () => {
  it.each([
    [new Date(2025, 0, 1), 1],
    [new Date(2025, 2, 31), 1],
    [new Date(2025, 4, 12), 2],
    [new Date(2025, 8, 30), 3],
    [new Date(2025, 9, 1), 4],
    [new Date(2025, 11, 31), 4],
  ])('puts %s in quarter %i', (date, quarter) => {
    expect(quarterOf(date)).toBe(quarter)
  })

  it('offers the years from now down to 2020, newest first', () => {
    // 2020 itself is included; an earlier year would give an empty list.
    expect(scoreYears(new Date(2020, 5, 1))).toEqual([2020])
    expect(scoreYears(new Date(2025, 5, 1))).toEqual([2025, 2024, 2023, 2022, 2021, 2020])
  })
})
