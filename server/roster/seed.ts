import type { PersonArchive, TeamScore, WorkerScore } from '../../src/request/types.ts'
import { encodePng, portraitDataUrl } from '../core/png.ts'
import { P1, P1_COMPANY, PLUMBING_TEAM, REBAR_TEAM, SCAFFOLD_TEAM, type BaseData, type Placement, type Team } from '../core/seed.ts'

declare module '../core/seed.ts' {
  interface StandinData {
    roster: RosterData
  }
}

/** A person registered on a project: the archive `selectPersonDetail` gives, and what the roster adds to it. */
export interface RosterPerson {
  projectId: string
  /** "1" a temporary worker. */
  temporaryWorker: string
  /** "YYYY-MM-DD HH:mm:ss" of the departure; "" while on the project. */
  quitTime: string
  archive: PersonArchive
}

export interface RosterData {
  people: RosterPerson[]
  workerScores: Array<{ idCard: string; year: string; score: WorkerScore }>
  teamScores: Array<{ teamId: string; quarter: string; score: TeamScore }>
}

/** What a registration knows of a person; the rest of the archive has its defaults. */
export type NewPerson = Pick<PersonArchive, 'idCard' | 'name' | 'phone' | 'faceUrl' | 'teamId' | 'teamName' | 'workTypeName' | 'orgName' | 'projectName' | 'registerTime'> &
  Partial<PersonArchive> & { projectId: string; temporaryWorker: string; quitTime?: string }

/** Adds a person to the roster with the next free `personId`, and gives the archive as kept. */
export function addPerson(roster: RosterData, person: NewPerson): PersonArchive {
  const { projectId, temporaryWorker, quitTime = '', ...fields } = person
  const taken = roster.people.map((p) => Number(p.archive.personId.slice(2)) || 0)
  const personId = `PP${String(Math.max(0, ...taken) + 1).padStart(5, '0')}`
  const archive: PersonArchive = {
    isTeamLeader: false,
    jobStatus: quitTime ? '0' : '1',
    isOnDuty: quitTime ? 0 : 1,
    gender: genderOf(fields.idCard),
    nation: '汉族',
    education: '',
    politicalFace: '',
    isPedicalHistory: '否',
    issuingAuthority: '',
    healthStatus: 1,
    operatCertificate: 0,
    approachFiles: '',
    quitFiles: '',
    personType: temporaryWorker === '1' ? '临时工' : '建筑工人',
    ...fields,
    personId,
  }
  roster.people.push({ projectId, temporaryWorker, quitTime, archive })
  return archive
}

/** The 17th character of an identity number is odd for a man. */
function genderOf(idCard: string): string {
  const digit = Number(idCard.charAt(16))
  return Number.isNaN(digit) ? '' : digit % 2 === 1 ? '男' : '女'
}

/** A portrait the stand-in never had: the roster shows the default portrait for it. */
export const LOST_PORTRAIT = '/uploads/00000000-0000-4000-8000-0000000000fa.jpg'

/** The score years of the demo data start here; the archive offers years from 2020, so two have no score. */
export const FIRST_SCORE_YEAR = 2022

/** A repeatable sequence of numbers in [0, 1) for a text, so the demo scores stay the same on every start. */
function randomFor(key: string): () => number {
  let state = 2166136261
  for (const char of key) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Between 40 % and 100 % of `max`, with one decimal. */
const part = (random: () => number, max: number) => Math.round(max * (0.4 + 0.6 * random()) * 10) / 10
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 10) / 10
const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0)

type Ranked<T> = { score: T; total: () => number }

/** Ranks by total, highest first: a rank of 1 is the best. */
function rank<T>(rows: Ranked<T>[], set: (score: T, rank: number, of: number) => void): void {
  const sorted = [...rows].sort((a, b) => b.total() - a.total())
  sorted.forEach((row, index) => set(row.score, index + 1, sorted.length))
}

function workerScore(idCard: string, year: number, certified: boolean): WorkerScore {
  const r = randomFor(`${idCard}/${year}`)
  const score = {
    amountScore: part(r, 40), unitPriceScore: part(r, 30), attendanceScore: part(r, 30),
    ageScore: part(r, 25), personClassScore: part(r, 25), disputeScore: part(r, 25), healthScore: part(r, 25),
    workTimeScore: part(r, 60), operateCertificateScore: certified ? 40 : 0,
    workEfficiencyAvg: 0, workManagerCostAvg: 0, workExperienceAvg: 0, finalScore: 0, scoreArgYear: 0, scoreRank: 0, totalPerson: 0,
  }
  score.finalScore = sum([
    score.amountScore, score.unitPriceScore, score.attendanceScore, score.ageScore, score.personClassScore,
    score.disputeScore, score.healthScore, score.workTimeScore, score.operateCertificateScore,
  ])
  return score
}

const efficiency = (s: WorkerScore) => s.amountScore + s.unitPriceScore + s.attendanceScore
const cost = (s: WorkerScore) => s.ageScore + s.personClassScore + s.disputeScore + s.healthScore
const experience = (s: WorkerScore) => s.workTimeScore + s.operateCertificateScore

/** Yearly scores of everyone from the year of registration on, ranked within the year; `unranked` people get rank 0 of 0. */
function scoreWorkers(people: RosterPerson[], thisYear: number, unranked: ReadonlySet<string>): RosterData['workerScores'] {
  const scores: RosterData['workerScores'] = []
  for (let year = FIRST_SCORE_YEAR; year <= thisYear; year++) {
    const ofYear = people
      .filter((p) => Number(p.archive.registerTime.slice(0, 4)) <= year)
      .map((p) => ({ idCard: p.archive.idCard, year: String(year), score: workerScore(p.archive.idCard, year, Boolean(p.archive.operatCertificate)) }))
    const ranked = ofYear.filter((row) => !unranked.has(row.idCard)).map((row) => row.score)
    for (const { score } of ofYear) {
      score.workEfficiencyAvg = mean(ranked.map(efficiency))
      score.workManagerCostAvg = mean(ranked.map(cost))
      score.workExperienceAvg = mean(ranked.map(experience))
      score.scoreArgYear = Math.round(mean(ranked.map((s) => s.finalScore)) * 100) / 100
    }
    rank(ranked.map((score) => ({ score, total: () => score.finalScore })), (score, at, of) => Object.assign(score, { scoreRank: at, totalPerson: of }))
    scores.push(...ofYear)
  }
  return scores
}

function teamScore(teamId: string, quarter: string): TeamScore {
  const r = randomFor(`${teamId}/${quarter}`)
  const score = {
    personNumScore: part(r, 25), attRateScore: part(r, 25), accidentScore: part(r, 25), leaveScore: part(r, 25),
    workTimeScore: part(r, 50), projectScore: part(r, 50),
    planScore: part(r, 40), passRateScore: part(r, 30), reworkScore: part(r, 30),
    argManagerScore: 0, argConstructExp: 0, argConstructProgress: 0, finalScore: 0, finalArgScore: 0, rankScore: 0, teamTotal: 0,
  }
  score.finalScore = sum([
    score.personNumScore, score.attRateScore, score.accidentScore, score.leaveScore, score.workTimeScore,
    score.projectScore, score.planScore, score.passRateScore, score.reworkScore,
  ])
  return score
}

/** Quarterly scores of each team up to the current quarter, ranked among the teams of the quarter. */
function scoreTeams(teamIds: string[], now: Date): RosterData['teamScores'] {
  const scores: RosterData['teamScores'] = []
  const current = now.getFullYear() * 4 + Math.floor(now.getMonth() / 3)
  for (let at = FIRST_SCORE_YEAR * 4; at <= current; at++) {
    const quarter = `${Math.floor(at / 4)}-${(at % 4) + 1}`
    const ofQuarter = teamIds.map((teamId) => ({ teamId, quarter, score: teamScore(teamId, quarter) }))
    const all = ofQuarter.map((row) => row.score)
    for (const score of all) {
      // The averages come as the server computes them, unrounded: the screen shows them as received.
      score.argManagerScore = Math.round(mean(all.map((s) => s.personNumScore + s.attRateScore + s.accidentScore + s.leaveScore)) * 100) / 100
      score.argConstructExp = Math.round(mean(all.map((s) => s.workTimeScore + s.projectScore)) * 100) / 100
      score.argConstructProgress = Math.round(mean(all.map((s) => s.planScore + s.passRateScore + s.reworkScore)) * 100) / 100
      score.finalArgScore = Math.round(mean(all.map((s) => s.finalScore)) * 100) / 100
    }
    rank(all.map((score) => ({ score, total: () => score.finalScore })), (score, place, of) => Object.assign(score, { rankScore: place, teamTotal: of }))
    scores.push(...ofQuarter)
  }
  return scores
}

/** A scanned paper as a data URL: the entry voucher and exit confirmation of the demo archives. */
export function paperDataUrl(ink: [number, number, number], width = 90, height = 120): string {
  const png = encodePng(width, height, (x, y) => {
    const line = y > 16 && y % 12 < 2 && x > 10 && x < width - 10 - (y % 36 === 0 ? 30 : 0)
    return line ? ink : [250, 250, 246]
  })
  return `data:image/png;base64,${png.toString('base64')}`
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" on the local calendar. */
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export interface RosterSeed {
  people: NewPerson[]
  /** Identity numbers whose scores are not ranked: they show a rank of 0 of 0. */
  unranked: string[]
}

/** The roster with the yearly and quarterly scores of its people and teams, as of `now`. */
export function createRoster(seed: RosterSeed, now: Date): RosterData {
  const roster: RosterData = { people: [], workerScores: [], teamScores: [] }
  for (const person of seed.people) addPerson(roster, person)
  roster.workerScores = scoreWorkers(roster.people, now.getFullYear(), new Set(seed.unranked))
  roster.teamScores = scoreTeams([...new Set(roster.people.map((p) => p.archive.teamId))], now)
  return roster
}

/** Registered today: the second tab of the roster. */
const REGISTERED_TODAY = new Set(['孔亮', '张燕', '施伟', '唐琪'])
const TEAM_LEADERS = new Set(['520102199003071236', '520102198703110019'])
const OFF_SITE = new Set(['520102199105230023', '52010219880517008X'])

/** Everyone registered on P20240001: its workers, two more who left, and the temporary workers. */
function rosterPeople(placements: Placement[], now: Date): NewPerson[] {
  const today = (minute: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, minute))
  const registered = (i: number) => `${2022 + (i % 3)}-${pad(1 + ((i * 5) % 12))}-${pad(1 + ((i * 7) % 28))} 08:${pad(i % 60)}:00`
  const workers = placements
    .filter((p) => p.assignment.ProjectId === P1.ProjectId)
    .map(({ assignment, worker }, i): NewPerson => {
      const left = assignment.Status !== 1 || worker.PostState === '0'
      return {
        projectId: P1.ProjectId, temporaryWorker: '0', projectName: P1.ProjectName,
        idCard: worker.IDNumber, name: worker.WorkerName, phone: worker.LinkPhone, faceUrl: worker.FaceBase64,
        teamId: assignment.TeamId, teamName: assignment.TeamName, workTypeName: assignment.WrokTypeName, orgName: assignment.CompanyName,
        registerTime: REGISTERED_TODAY.has(worker.WorkerName) ? today(i) : registered(i),
        quitTime: left ? '2024-01-15 17:30:00' : '',
        isOnDuty: left || OFF_SITE.has(worker.IDNumber) ? 0 : 1,
        isTeamLeader: TEAM_LEADERS.has(worker.IDNumber),
        education: i % 4 === 3 ? '' : ['初中', '高中', '小学'][i % 3],
        politicalFace: i % 5 === 4 ? '' : '群众',
        issuingAuthority: `贵阳市公安局${['南明', '云岩', '花溪'][i % 3]}分局`,
        healthStatus: i % 7 === 6 ? 5 : 1,
        operatCertificate: i % 3 === 0 ? 1 : 0,
      }
    })
  const demo = workers.find((p) => p.idCard === '520102199003071236')
  if (demo) Object.assign(demo, { approachFiles: paperDataUrl([70, 90, 160]), education: '高中' })

  const other = (team: Team, idCard: string, name: string, phone: string, fields: Partial<NewPerson>): NewPerson => ({
    projectId: P1.ProjectId, temporaryWorker: '0', projectName: P1.ProjectName, orgName: P1_COMPANY,
    idCard, name, phone, faceUrl: portraitDataUrl([120 + (phone.charCodeAt(10) % 9) * 12, 140, 150]),
    teamId: team.TeamId, teamName: team.TeamName, workTypeName: team.WrokTypeName, registerTime: '2024-05-06 09:12:00',
    ...fields,
  })
  const temporary = { temporaryWorker: '1', personType: '临时工' }
  return [
    ...workers,
    other(SCAFFOLD_TEAM, '520102198207140032', '马超', '13985030001', {
      quitTime: '2024-11-20 17:05:00', quitFiles: paperDataUrl([160, 60, 60]), registerTime: '2023-04-10 08:40:00',
    }),
    other(PLUMBING_TEAM, '520102199011260045', '黄蓉', '13985030002', { quitTime: '2025-06-30 16:20:00' }),
    other(SCAFFOLD_TEAM, '520102199405160055', '罗斌', '13985030003', { ...temporary, registerTime: '2025-03-02 10:00:00' }),
    other(PLUMBING_TEAM, '520102199802230061', '唐琪', '13985030004', { ...temporary, registerTime: today(30) }),
    other(SCAFFOLD_TEAM, '520102198609090074', '邓超', '13985030005', { ...temporary, quitTime: '2025-09-12 18:00:00' }),
    other(PLUMBING_TEAM, '520102199107070086', '曹阳', '13985030006', { ...temporary, faceUrl: LOST_PORTRAIT }),
    other(REBAR_TEAM, '520102199312120097', '韦华', '', { ...temporary, registerTime: '2025-08-18 07:50:00' }),
  ]
}

/** The roster of the demo projects' people, as of `now`. */
export function rosterOf(base: BaseData, now: Date): RosterData {
  return createRoster({ people: rosterPeople(base.placements, now), unranked: ['520102199802230061'] }, now)
}
