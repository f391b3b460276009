/*
 * Builds the demo data for job postings, their applicants and workers' past engagements.
 * `createRecruitment` returns the part that belongs to the saved state, with fresh rows on each
 * call; the other exports are fixed lists and lookups over constants. Applications take their job,
 * work type and salary from `JOBS` by position, so the two must be edited together. Varying values
 * are computed from a row index or from the digits of an identity number, so repeated calls give
 * equal data.
 */
import { withCheckCharacter } from '../../src/utils/idNumber.ts'
import type { Engagement, JobApplication, JobLabel, JobPosting, ProjectInfo, RecommendedWorker, WorkTypeOption } from '../../src/request/types.ts'

declare module '../core/seed.ts' {
  interface StandinData {
    recruitment: RecruitmentData
  }
}

export interface RecruitmentData {
  jobs: JobPosting[]
  applications: Array<JobApplication & { projectId: string; jobId: string }>
}

const P1 = { projectId: 'P20240001', projectName: '滨江花园二期项目', userName: '滨江花园二期项目' }
const PLACE = {
  areaCode: '520115000000',
  areaDetailed: '贵州省贵阳市观山湖区长岭北路88号',
  projectType: '房屋建筑工程',
  jprovinceName: '贵州省',
  jcityName: '贵阳市',
  jcountyName: '观山湖区',
}

/**
 * Completes a posting from the few fields a row names. `fields` is spread last, so a row wins over
 * the defaults even with null, '' or -1; moving that spread up would lose those values. `carName`
 * follows `jobCategory` unless a row sets it.
 */
function job(fields: Partial<JobPosting> & Pick<JobPosting, 'id' | 'jobName' | 'jobCategory'>): JobPosting {
  return {
    carName: fields.jobCategory,
    recruitNum: 5,
    highlights: '包吃住-按月结算',
    publishTime: '2024-03-01 00:00:00',
    endTime: '2024-06-30 00:00:00',
    minSalary: 300,
    maxSalary: 450,
    jobContacts: '周强',
    jobContactPhone: '13985016601',
    descript: '主体结构施工',
    takeRequire: '持证上岗，有两年以上经验',
    userPhone: '13985016601',
    ...P1,
    entType: 2,
    ...PLACE,
    examine: 2,
    examineOpinion: '',
    endRecruitment: 0,
    isScan: 0,
    ...fields,
  }
}

/**
 * Between them the rows hold `examine` at 1, 2, 3 and null, a head count as text, an empty
 * `endTime` and salaries of -1. `applications` picks indexes 0, 1 and 4, so inserting or
 * reordering rows moves applicants to other jobs.
 */
const JOBS: JobPosting[] = [
  job({ id: 'J0001', jobName: '钢筋工长期招聘', jobCategory: '钢筋工', recruitNum: 12, highlights: '包吃住-按月结算-交社保-工期长', examine: 2 }),
  job({ id: 'J0002', jobName: '木工支模', jobCategory: '木工', highlights: '包住', examine: 1, minSalary: -1, maxSalary: -1 }),
  job({ id: 'J0003', jobName: '架子工搭设', jobCategory: '架子工', examine: 3, examineOpinion: '招工人数与工期不符，请核实后重新提交' }),
  job({ id: 'J0004', jobName: '水电安装学徒', jobCategory: '水电工', examine: 2, endRecruitment: 1, minSalary: 200, maxSalary: 260 }),
  job({ id: 'J0005', jobName: '混凝土浇筑', jobCategory: '混凝土工', recruitNum: '8', examine: 2, endTime: '', highlights: '日结' }),
  job({ id: 'J0006', jobName: '塔吊信号工', jobCategory: '信号工', recruitNum: 2, examine: null, endRecruitment: null, isScan: null }),
]

/**
 * Indexed by UTF-16 unit, so each surname must be one such unit. With 31 surnames and 10 given
 * names no pair repeats in 35 rows: row 31 reuses surname 0 but takes given name 1.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭'
const GIVEN = ['建华', '国强', '志勇', '海波', '晓明', '德福', '春生', '明亮', '永刚', '学文']

/** 26 not yet viewed and 9 viewed: three pages of the first, one of the second. */
function applications(): RecruitmentData['applications'] {
  return Array.from({ length: 35 }, (_, i) => {
    // Remainders 0, 1 and 2 pick J0001, J0005 and J0002, so the -1 salaries of J0002 reach its
    // applicants too.
    const posting = JOBS[i % 3 === 0 ? 0 : i % 3 === 1 ? 4 : 1]!
    // Two rows share a day, counting down from the 20th: rows 0 and 1 give 20, row 34 gives 20 -
    // 17 = 03. Row 40 would reach day 00, which limits the list's length. The odd row of a day has
    // the later hour, so the list is not strictly newest first.
    const day = String(20 - Math.floor(i / 2)).padStart(2, '0')
    // The 17 digits given to `withCheckCharacter` end in the row's serial, which keeps them
    // distinct: row 0 gives 52010219, 80, 01, 10, 000.
    return {
      id: `A${String(i + 1).padStart(4, '0')}`,
      idCard: withCheckCharacter(`52010219${String(80 + (i % 15)).padStart(2, '0')}0${(i % 9) + 1}1${i % 10}${String(1000 + i).slice(-3)}`),
      name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
      phone: `1398502${String(i).padStart(4, '0')}`,
      applyTime: `2024-03-${day} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      carName: posting.jobCategory,
      minSalary: posting.minSalary,
      maxSalary: posting.maxSalary,
      isScan: i >= 26 ? 1 : 0,
      isLeader: i % 7 === 0 ? 1 : 0,
      projectId: P1.projectId,
      jobId: posting.id,
    }
  })
}

export function createRecruitment(): RecruitmentData {
  // Postings are copied so that setting a member on a stored row leaves `JOBS` unchanged for the
  // next call.
  return { jobs: JOBS.map((posting) => ({ ...posting })), applications: applications() }
}

/*
 * What the editor, the detail and the applicant screen read besides the postings. None of it changes at run time,
 * so it is kept out of the saved data file.
 */

export const WORK_TYPES: WorkTypeOption[] = ['钢筋工', '木工', '架子工', '水电工', '混凝土工', '信号工', '油漆工', '焊工', 'A&B#1 特种作业'].map(
  (value, i) => ({ key: String(i + 1), value }),
)

export const LABELS: JobLabel[] = ['包吃住', '包住', '按月结算', '日结', '交社保', '工期长', '有加班费', '提供工具', '夫妻工'].map((name) => ({ name }))

/** The demo project photos, drawn by the stand-in at `/__demo/project/<n>.png`. */
export const PROJECT_PHOTOS = [1, 2, 3] as const

/**
 * Keyed by project number. The first record shares its name and place with the postings; the
 * second leaves status, area code, description and photos empty. `projectFiles` is one
 * comma-separated string, not an array.
 */
const PROJECTS: Record<string, ProjectInfo> = {
  P20240001: {
    ProjectName: P1.projectName,
    status: '在建',
    DName: PLACE.projectType,
    Address: PLACE.areaDetailed,
    areaCode: '520115',
    provinceName: PLACE.jprovinceName,
    cityName: PLACE.jcityName,
    areaName: PLACE.jcountyName,
    projectDescribe: '滨江花园二期共12栋住宅楼，框架剪力墙结构，计划2025年底竣工。',
    projectFiles: PROJECT_PHOTOS.map((n) => `/__demo/project/${n}.png`).join(','),
  },
  P20240002: {
    ProjectName: '云岩区保障房三标段',
    status: '',
    DName: '市政工程',
    Address: '贵州省贵阳市云岩区黔灵西路126号',
    areaCode: '',
    provinceName: '贵州省',
    cityName: '贵阳市',
    areaName: '云岩区',
    projectDescribe: '',
    projectFiles: '',
  },
}

/** The project's information; an unknown project gets an empty record. */
export function projectInfo(projectNum: string): Partial<ProjectInfo> {
  return PROJECTS[projectNum] ?? {}
}

/**
 * `county` only serves the filter in `recommended`. The first worker is his own team leader, and
 * the second worker's `teamLeaderCard` points to him.
 */
const RECOMMENDED: Array<RecommendedWorker & { county: string }> = [
  { idcard: '520102198506123312', name: '罗德福', age: 39, phone: '13985031001', workTypeName: '钢筋工', jobStatus: 1, teamLeaderCard: '520102198506123312', county: '观山湖区' },
  { idcard: '520102199107284412', name: '韩春生', age: 33, phone: '13985031002', workTypeName: '钢筋工', jobStatus: 0, teamLeaderCard: '520102198506123312', county: '观山湖区' },
  { idcard: '520102197803155527', name: '唐永刚', age: 46, phone: '13985031003', workTypeName: '钢筋工', jobStatus: 1, teamLeaderCard: '', county: '观山湖区' },
  { idcard: '520102198811306633', name: '彭学文', age: 36, phone: '13985031004', workTypeName: '混凝土工', jobStatus: 1, teamLeaderCard: '', county: '观山湖区' },
  { idcard: '520102199402117713', name: '邓明亮', age: 30, phone: '13985031005', workTypeName: '钢筋工', jobStatus: 1, teamLeaderCard: '', county: '云岩区' },
]

/** The workers the server suggests for a work type in a county, in its own order. */
export function recommended(workType: string, county: string): RecommendedWorker[] {
  // Both values must match exactly: 钢筋工 in 观山湖区 gives the first three rows. The destructuring
  // drops `county` from the answer.
  return RECOMMENDED.filter((row) => row.workTypeName === workType && row.county === county).map(({ county: _county, ...row }) => row)
}

/**
 * Five names for four engagements, so consecutive picks never repeat a project for one worker.
 */
const PAST_PROJECTS = ['花果园商业中心', '贵阳北站综合体', '观山湖公园配套', '南明河治理二期', '未来方舟G组团']

/**
 * A worker's engagements, made up from the identity number so every applicant has one: several years, newest
 * first, except that one engagement of the latest year comes last, as the server lists them by project.
 */
export function engagements(idCard: string): Engagement[] {
  // A closing X is dropped here, so the last four digits are then the ones before it.
  const digits = idCard.replace(/\D/g, '')
  if (digits.length < 6) return []
  const seed = Number(digits.slice(-4)) || 0
  const rows = [
    { year: 2024, month: '03', score: 85, percent: 72 },
    { year: 2023, month: '08', score: 91.5, percent: 88 },
    { year: 2022, month: '05', score: 78.25, percent: 41 },
    { year: 2024, month: '01', score: 88, percent: 80 },
  ]
  // Digits ending in 123312 give seed 3312, and 3312 % 5 = 2, so the rows take projects 2, 3, 4
  // and 0, with ids PP1233120 to PP1233123.
  return rows.map((row, i) => ({
    projectPersonId: `PP${digits.slice(-6)}${i}`,
    jobTime: `${row.year}-${row.month}-1${i} 08:00:00`,
    workTypeName: i === 2 ? '木工' : '钢筋工',
    teamLeaderCard: i === 1 ? idCard : '520102198506123312',
    projectName: PAST_PROJECTS[(seed + i) % PAST_PROJECTS.length]!,
    finalScore: row.score,
    percentNum: row.percent,
  }))
}
