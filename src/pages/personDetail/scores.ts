import type { TeamScore, WorkerScore } from '@/request/types'
import { money } from '@/utils/money'
import { isRecord } from '@/utils/records'

/** Two decimals rounded half-up on the decimal text, as amounts are. */
const twoDecimals = money
const number = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

export const ZERO_WORKER_SCORE: WorkerScore = {
  amountScore: 0, unitPriceScore: 0, attendanceScore: 0, ageScore: 0, personClassScore: 0, disputeScore: 0, healthScore: 0,
  workTimeScore: 0, operateCertificateScore: 0, workEfficiencyAvg: 0, workManagerCostAvg: 0, workExperienceAvg: 0,
  finalScore: 0, scoreArgYear: 0, scoreRank: 0, totalPerson: 0,
}

export const ZERO_TEAM_SCORE: TeamScore = {
  personNumScore: 0, attRateScore: 0, accidentScore: 0, leaveScore: 0, workTimeScore: 0, projectScore: 0, planScore: 0,
  passRateScore: 0, reworkScore: 0, argManagerScore: 0, argConstructExp: 0, argConstructProgress: 0,
  finalScore: 0, finalArgScore: 0, rankScore: 0, teamTotal: 0,
}

/** A score answer as the screen holds it: the all-zero record when it has no total, every field a number. */
function readScore<T extends object>(answer: unknown, zero: T): T {
  if (!isRecord(answer) || answer.finalScore === undefined || answer.finalScore === null || answer.finalScore === '') return { ...zero }
  const read = { ...zero } as Record<string, number>
  for (const key of Object.keys(zero)) read[key] = number(answer[key])
  return read as T
}

export const readWorkerScore = (answer: unknown): WorkerScore => readScore(answer, ZERO_WORKER_SCORE)
export const readTeamScore = (answer: unknown): TeamScore => readScore(answer, ZERO_TEAM_SCORE)

export interface ScoreRow {
  label: string
  average: string
  own: string
}

export interface ScoreView {
  /** S / 3 with two decimals. */
  shown: string
  /** The bar's filled share in per cent, within 0 to 100. */
  bar: number
  falling: boolean
  /** {P}: the share of those ranked that the total beats. */
  beyond: string
  status: string
  ownColumn: string
  rows: ScoreRow[]
}

const sumOf = (...values: number[]) => twoDecimals(values.reduce((a, b) => a + b, 0))

/**
 * The score block: S the total, A the average it is compared with, R the rank among T. A total of 0 beats no
 * one; so does a rank among none (T = 0), which would otherwise divide by zero.
 */
function view(S: number, A: number, R: number, T: number): Pick<ScoreView, 'shown' | 'bar' | 'falling' | 'beyond'> {
  const third = Number(twoDecimals(S / 3))
  return {
    shown: twoDecimals(S / 3),
    bar: Math.min(100, Math.max(0, third)),
    falling: S < A || S === 0,
    beyond: S === 0 || T === 0 ? '0' : twoDecimals(100 * (1 - R / T)),
  }
}

export function workerScoreView(score: WorkerScore): ScoreView {
  const base = view(score.finalScore, score.scoreArgYear, score.scoreRank, score.totalPerson)
  return {
    ...base,
    status: ` 超过 ${base.beyond} %的工人，处于${base.falling ? '下降阶段，请加强工作能力！' : '上升阶段，再接再厉！'}`,
    ownColumn: '个人得分',
    rows: [
      { label: '工作效率', average: twoDecimals(score.workEfficiencyAvg), own: sumOf(score.amountScore, score.attendanceScore, score.unitPriceScore) },
      { label: '管理成本', average: twoDecimals(score.workManagerCostAvg), own: sumOf(score.ageScore, score.personClassScore, score.disputeScore, score.healthScore) },
      { label: '工作经验', average: twoDecimals(score.workExperienceAvg), own: sumOf(score.workTimeScore, score.operateCertificateScore) },
    ],
  }
}

export function teamScoreView(score: TeamScore): ScoreView {
  const base = view(score.finalScore, score.finalArgScore, score.rankScore, score.teamTotal)
  return {
    ...base,
    status: ` 超过 ${base.beyond} %的班组，处于${base.falling ? '下降阶段，请加强工作能力！' : '上升阶段，请再接再厉！'}`,
    ownColumn: '班组得分',
    rows: [
      { label: '管理能力', average: String(score.argManagerScore), own: sumOf(score.personNumScore, score.attRateScore, score.accidentScore, score.leaveScore) },
      { label: '施工经验', average: String(score.argConstructExp), own: sumOf(score.workTimeScore, score.projectScore) },
      { label: '进度及质量', average: String(score.argConstructProgress), own: sumOf(score.planScore, score.passRateScore, score.reworkScore) },
    ],
  }
}

/** The quarter of a date: months 1 to 3 give 1, 10 to 12 give 4. */
export const quarterOf = (date: Date) => Math.floor(date.getMonth() / 3) + 1

/** The score years offered: from the current year down to 2020, newest first. */
export function scoreYears(date: Date): number[] {
  const years: number[] = []
  for (let year = date.getFullYear(); year >= 2020; year--) years.push(year)
  return years
}
