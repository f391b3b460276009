import type { JobPosting, ProjectInfo, SaveJobBody } from '@/request/types'
import { dateKey, ymdKey } from './dates'
import { text } from './display'
import { isMobilePhone } from './phone'

/** 1 a period with a start and an end date, 2 open-ended ("长期有效"). */
export type TimeMode = 1 | 2
/** 1 a range, 2 negotiable ("面议"). */
export type SalaryMode = 1 | 2

export interface DateRange {
  start: string
  end: string
}

const MIDNIGHT = ' 00:00:00'
const NEGOTIABLE = -1

/** A new posting: every field the editor fills, in the order it is saved. */
export function newPosting(): Partial<JobPosting> {
  return {
    id: '',
    jobName: '',
    jobCategory: '',
    recruitNum: '',
    highlights: '',
    publishTime: '',
    endTime: '',
    minSalary: 0,
    maxSalary: 0,
    jobContacts: '',
    jobContactPhone: '',
    descript: '',
    takeRequire: '',
    userName: '',
    userPhone: '',
    projectId: '',
    projectName: '',
    entType: 2,
    areaCode: '',
    areaDetailed: '',
    projectType: '',
    jprovinceName: '',
    jcityName: '',
    jcountyName: '',
  }
}

/** The plain date (YYYY-MM-DD) a stored date or date-time starts with; "" when it starts with none. */
export function plainDate(value: unknown): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text(value).trim())
  return match ? ymdKey(Number(match[1]), Number(match[2]), Number(match[3])) : ''
}

/** -1 as a number or as its text. */
const isNegotiable = (value: unknown) => text(value).trim() !== '' && Number(value) === NEGOTIABLE

/** The choices a stored posting opens with. */
export function storedChoices(job: Partial<JobPosting>): { timeMode: TimeMode; range: DateRange; salaryMode: SalaryMode; labels: string[] } {
  const openEnded = text(job.endTime).trim() === ''
  return {
    timeMode: openEnded ? 2 : 1,
    range: openEnded ? { start: '', end: '' } : { start: plainDate(job.publishTime), end: plainDate(job.endTime) },
    salaryMode: isNegotiable(job.minSalary) && isNegotiable(job.maxSalary) ? 2 : 1,
    labels: splitLabels(job.highlights),
  }
}

export const splitLabels = (highlights: unknown) => text(highlights).split('-').filter((label) => label !== '')

/** The posting's start and end as sent: plain dates followed by " 00:00:00", the end "" when open-ended. */
export function timeFields(mode: TimeMode, range: DateRange, today: Date = new Date()): Pick<JobPosting, 'publishTime' | 'endTime'> {
  if (mode === 2) return { publishTime: dateKey(today) + MIDNIGHT, endTime: '' }
  const start = plainDate(range.start)
  const end = plainDate(range.end)
  return { publishTime: start ? start + MIDNIGHT : '', endTime: end ? end + MIDNIGHT : '' }
}

type Rule = [field: keyof JobPosting, fails: (value: string, job: Partial<JobPosting>, modes: Modes) => boolean, message: string]
/** The choices the form was filled in with: what a value means depends on them. */
export interface Modes {
  timeMode: TimeMode
  salaryMode: SalaryMode
}
const empty = (value: string) => value.trim() === ''
const salary = (job: Partial<JobPosting>, field: 'minSalary' | 'maxSalary') => Number(text(job[field]).trim())
const ranged = (fails: (job: Partial<JobPosting>) => boolean) => (_value: string, job: Partial<JobPosting>, modes: Modes) =>
  modes.salaryMode === 1 && fails(job)

// In the order the form shows its fields: the first that fails is the one the manager is told about.
const RULES: Rule[] = [
  ['jobName', empty, '招工标题不能为空'],
  ['jobCategory', empty, '招工工种不能为空'],
  ['recruitNum', empty, '招工人数不能为空'],
  ['recruitNum', (value) => !/^\d+$/.test(value.trim()), '招工人数只能输入数字'],
  ['highlights', empty, '标签不能为空'],
  ['publishTime', empty, '招工时间不能为空'],
  // A period has both ends: without one the posting would read as open-ended.
  ['endTime', (value, _job, modes) => modes.timeMode === 1 && empty(value), '请选择招工结束时间'],
  ['minSalary', empty, '最低薪资不能为空'],
  ['maxSalary', empty, '最高薪资不能为空'],
  ['minSalary', ranged((job) => !(salary(job, 'minSalary') >= 0)), '最低薪资不能小于0'],
  ['maxSalary', ranged((job) => !(salary(job, 'maxSalary') > 0)), '最高薪资必须大于0'],
  ['minSalary', ranged((job) => salary(job, 'minSalary') > salary(job, 'maxSalary')), '最低薪资不能高于最高薪资'],
  ['jobContacts', empty, '联系人不能为空'],
  ['jobContactPhone', empty, '联系电话不能为空'],
  ['jobContactPhone', (value) => value.length !== 11, '请输入11位电话号码'],
  ['jobContactPhone', (value) => !isMobilePhone(value), '请输入正确的手机号码'],
  ['descript', empty, '工作内容不能为空'],
  ['takeRequire', empty, '工作要求不能为空'],
]

/** The message of the first rule the posting fails, or "" when it passes them all. */
export function firstFailure(job: Partial<JobPosting>, modes: Modes): string {
  for (const [field, fails, message] of RULES) if (fails(text(job[field]), job, modes)) return message
  return ''
}

/** Where a new posting's work place comes from: the project's information. */
export function placeOf(project: Partial<ProjectInfo>): Partial<JobPosting> {
  return {
    areaCode: `${text(project.areaCode)}000000`,
    areaDetailed: text(project.Address),
    projectType: text(project.DName),
    jprovinceName: text(project.provinceName),
    jcityName: text(project.cityName),
    jcountyName: text(project.areaName),
  }
}

const orDefault = <T>(value: T | null | undefined, fallback: T) => (value === null ? fallback : value)

/** The body of a save. */
export function saveBody(projectNum: string, project: Partial<ProjectInfo>, projectDesc: string, edit: boolean, job: Partial<JobPosting>): SaveJobBody {
  const jobInfo: SaveJobBody['jobInfo'] = { ...job, minSalary: text(job.minSalary), maxSalary: text(job.maxSalary) }
  // Only a null is replaced: a new posting has no review fields, and the server sets them.
  if ('entType' in job) jobInfo.entType = orDefault(job.entType, 2)
  if ('examine' in job) jobInfo.examine = orDefault(job.examine, 0)
  if ('endRecruitment' in job) jobInfo.endRecruitment = orDefault(job.endRecruitment, 0)
  if ('isScan' in job) jobInfo.isScan = orDefault(job.isScan, 0)
  return { projectNum, projectFiles: text(project.projectFiles).split(','), projectDesc, edit, jobInfo }
}

/** The range once one end is picked; a start after the chosen end leaves no period, so the end is asked for again. */
export function pickEnd(range: DateRange, end: 'start' | 'end', key: string): DateRange {
  if (end === 'end') return { ...range, end: key }
  return { start: key, end: range.end && range.end < key ? '' : range.end }
}
