/*
 * Checks the logic behind the job posting form: validating it, turning stored dates and salaries
 * into the form's choices and back, and building the body that is saved. Most validation tests
 * start from one complete posting and change a few fields, so the expected message can come only
 * from that change. An empty message means the form passes. The date tests run in a fixed time
 * zone because the current day is taken in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { JobPosting } from '@/request/types'
import { firstFailure, newPosting, pickEnd, plainDate, placeOf, saveBody, storedChoices, timeFields, type Modes, type SalaryMode } from './jobEditor'

/**
 * Builds a new object on each call, so a test may change its copy freely. The defaults of
 * `newPosting()` come first and the filled fields override them.
 */
const complete = (): Partial<JobPosting> => ({
  ...newPosting(),
  jobName: '外墙涂料',
  jobCategory: '油漆工',
  recruitNum: '3',
  highlights: '日结',
  publishTime: '2026-03-05 00:00:00',
  endTime: '2026-04-30 00:00:00',
  minSalary: '300',
  maxSalary: '450',
  jobContacts: '周强',
  jobContactPhone: '13985016601',
  descript: '外墙涂料施工',
  takeRequire: '有经验',
})

/**
 * Time mode 1 is a period with an end and salary mode 1 a minimum with a maximum; mode 2 stands
 * for open-ended and negotiable.
 */
const RANGE_PERIOD: Modes = { timeMode: 1, salaryMode: 1 }

describe('the form rules', () => {
  it('passes a complete posting, one whose salary is negotiable and one that is open-ended', () => {
    expect(firstFailure(complete(), RANGE_PERIOD)).toBe('')
    // A salary of -1 on both sides goes with the negotiable mode; in mode 1 the same pair is
    // refused as below 0.
    expect(firstFailure({ ...complete(), minSalary: -1, maxSalary: -1 }, { timeMode: 1, salaryMode: 2 })).toBe('')
    expect(firstFailure({ ...complete(), endTime: '' }, { timeMode: 2, salaryMode: 1 })).toBe('')
  })

  it('names the first empty field in the order the form shows them', () => {
    const job = complete()
    const messages: string[] = []
    // Empty one field after another from the bottom up: each time the topmost empty field is the one reported.
    const fields: Array<keyof JobPosting> = ['takeRequire', 'descript', 'jobContactPhone', 'jobContacts', 'maxSalary', 'minSalary', 'publishTime', 'highlights', 'recruitNum', 'jobCategory', 'jobName']
    // The same posting is emptied step by step, so the fields below stay empty and the newly
    // emptied one must win over them. The messages therefore arrive in the reverse of the form's
    // order.
    for (const field of fields) {
      ;(job as Record<string, unknown>)[field] = ''
      messages.push(firstFailure(job, RANGE_PERIOD))
    }
    expect(messages).toEqual([
      '工作要求不能为空',
      '工作内容不能为空',
      '联系电话不能为空',
      '联系人不能为空',
      '最高薪资不能为空',
      '最低薪资不能为空',
      '招工时间不能为空',
      '标签不能为空',
      '招工人数不能为空',
      '招工工种不能为空',
      '招工标题不能为空',
    ])
  })

  // The head count may be a number or a text of digits. When count and phone are both wrong, the
  // count is reported.
  it.each([
    [{ recruitNum: '3人' }, '招工人数只能输入数字'],
    [{ recruitNum: '-3' }, '招工人数只能输入数字'],
    [{ recruitNum: 12 }, ''],
    [{ jobContactPhone: '1398501660' }, '请输入11位电话号码'],
    [{ jobContactPhone: '139850166011' }, '请输入11位电话号码'],
    [{ recruitNum: 'x', jobContactPhone: '1' }, '招工人数只能输入数字'],
  ])('%o gives "%s"', (fields, message) => {
    expect(firstFailure({ ...complete(), ...fields }, RANGE_PERIOD)).toBe(message)
  })

  // With both dates empty the start is reported first; the end is required only in time mode 1.
  it.each<[string, Partial<JobPosting>, Modes, string]>([
    ['a period without its end', { endTime: '' }, RANGE_PERIOD, '请选择招工结束时间'],
    ['a period without its start', { publishTime: '', endTime: '' }, RANGE_PERIOD, '招工时间不能为空'],
    ['an open-ended posting', { endTime: '' }, { timeMode: 2, salaryMode: 1 }, ''],
  ])('the time: %s', (_case, fields, modes, message) => {
    expect(firstFailure({ ...complete(), ...fields }, modes)).toBe(message)
  })

  // Equal salaries pass, so 0 and 0 fails through the separate rule that the maximum must exceed
  // 0. A minimum of 0 is allowed, while an empty one is reported as empty and not read as 0.
  it.each<[Partial<JobPosting>, SalaryMode, string]>([
    [{ minSalary: 3000, maxSalary: 5000 }, 1, ''],
    [{ minSalary: '3000', maxSalary: '3000' }, 1, ''],
    [{ minSalary: 0, maxSalary: 300 }, 1, ''],
    [{ minSalary: '5000', maxSalary: '3000' }, 1, '最低薪资不能高于最高薪资'],
    [{ minSalary: '450', maxSalary: '45' }, 1, '最低薪资不能高于最高薪资'],
    [{ minSalary: 0, maxSalary: 0 }, 1, '最高薪资必须大于0'],
    [{ minSalary: '-1', maxSalary: '-1' }, 1, '最低薪资不能小于0'],
    [{ minSalary: '-5', maxSalary: '300' }, 1, '最低薪资不能小于0'],
    [{ minSalary: '', maxSalary: '300' }, 1, '最低薪资不能为空'],
    [{ minSalary: -1, maxSalary: -1 }, 2, ''],
  ])('the salary %o in mode %s gives "%s"', (fields, salaryMode, message) => {
    expect(firstFailure({ ...complete(), ...fields }, { timeMode: 1, salaryMode })).toBe(message)
  })

  // The length is judged before the content: ten digits get the length message. "139 8501 66" has
  // eleven characters with its spaces, so it gets past the length and fails on content.
  it.each([
    ['13985016601', ''],
    ['19900000000', ''],
    ['08512345678', '请输入正确的手机号码'],
    ['23985016601', '请输入正确的手机号码'],
    ['1398501660x', '请输入正确的手机号码'],
    ['139 8501 66', '请输入正确的手机号码'],
    ['1398501660', '请输入11位电话号码'],
  ])('the contact phone "%s" gives "%s"', (jobContactPhone, message) => {
    expect(firstFailure({ ...complete(), jobContactPhone }, RANGE_PERIOD)).toBe(message)
  })
})

describe('the dates sent', () => {
  // Node reads TZ afresh when it is set: 07:30 on 5 March in China is still 4 March in UTC.
  const zone = process.env.TZ
  // `void` discards the assigned text, so the hook returns undefined.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
  // A function, not a constant: `new Date` reads the time zone when it runs, and the hook sets the
  // zone only after the describe body has been executed.
  const early = () => new Date(2026, 2, 5, 7, 30)

  // The time of day is replaced by midnight and single digits are padded, so "2024-3-1 08:15:00"
  // is sent as "2024-03-01 00:00:00". Mode 2 ignores the range and starts on the current day with
  // an empty end.
  it.each([
    ['a chosen period', 1, { start: '2026-03-10', end: '2026-04-30' }, { publishTime: '2026-03-10 00:00:00', endTime: '2026-04-30 00:00:00' }],
    ['a period from a stored date-time', 1, { start: '2024-3-1 08:15:00', end: '2024-06-30 00:00:00' }, { publishTime: '2024-03-01 00:00:00', endTime: '2024-06-30 00:00:00' }],
    ['a period without a range', 1, { start: '', end: '' }, { publishTime: '', endTime: '' }],
    ['"长期有效", today in local time', 2, { start: '2024-03-01', end: '2024-06-30' }, { publishTime: '2026-03-05 00:00:00', endTime: '' }],
  ] as const)('%s', (_case, mode, range, sent) => {
    // Confirms the premise that the UTC date is a day behind, so the expected 5 March can't come
    // from a UTC conversion.
    expect(early().toISOString().slice(0, 10)).toBe('2026-03-04')
    expect(timeFields(mode, range, early())).toEqual(sent)
  })

  // A day of three digits is refused, not cut to "01".
  it.each([
    ['2024-03-01 00:00:00', '2024-03-01'],
    ['2024-3-1', '2024-03-01'],
    ['2024-03-011', ''],
    ['', ''],
    [null, ''],
  ])('the plain date of %o is "%s"', (stored, date) => {
    expect(plainDate(stored)).toBe(date)
  })

  it('opens a stored period with its plain dates, and an open-ended posting as "长期有效"', () => {
    expect(storedChoices({ publishTime: '2024-03-01 00:00:00', endTime: '2024-06-30 00:00:00', minSalary: '-1', maxSalary: -1 })).toEqual({
      timeMode: 1,
      range: { start: '2024-03-01', end: '2024-06-30' },
      salaryMode: 2,
      labels: [],
    })
    // One -1 is not enough for the negotiable mode: with a maximum of 450 the posting stays in
    // mode 1. The labels are stored as one text joined by "-".
    expect(storedChoices({ publishTime: '2024-03-01 00:00:00', endTime: '', minSalary: -1, maxSalary: 450, highlights: '日结-包住' })).toMatchObject({
      timeMode: 2,
      salaryMode: 1,
      labels: ['日结', '包住'],
    })
  })
})

describe('picking the period', () => {
  // The second argument names the side being picked. Date keys may coincide, giving a one-day
  // period; only a start later than the end clears the end.
  it.each([
    ['a start before the end keeps the end', { start: '', end: '2026-04-30' }, 'start', '2026-03-10', { start: '2026-03-10', end: '2026-04-30' }],
    ['a start on the end keeps it', { start: '', end: '2026-04-30' }, 'start', '2026-04-30', { start: '2026-04-30', end: '2026-04-30' }],
    ['a start after the end empties the end', { start: '2026-03-01', end: '2026-04-30' }, 'start', '2026-05-01', { start: '2026-05-01', end: '' }],
    ['an end keeps the start', { start: '2026-03-01', end: '' }, 'end', '2026-06-30', { start: '2026-03-01', end: '2026-06-30' }],
  ] as const)('%s', (_case, range, end, key, picked) => {
    expect(pickEnd(range, end, key)).toEqual(picked)
  })
})

describe('the save body', () => {
  it('lists its members in order, sends the salaries as text and a project without photos as one empty text', () => {
    const body = saveBody('P20240001', {}, '', false, { ...complete(), minSalary: -1, maxSalary: -1 })
    // `Object.keys` follows insertion order, so this comparison fixes the order of the members as
    // well as their names.
    expect(Object.keys(body)).toEqual(['projectNum', 'projectFiles', 'projectDesc', 'edit', 'jobInfo'])
    expect(body.projectFiles).toEqual([''])
    expect(Object.keys(body.jobInfo)).toEqual(Object.keys(newPosting()))
    expect([body.jobInfo.minSalary, body.jobInfo.maxSalary, body.jobInfo.entType]).toEqual(['-1', '-1', 2])
    // `in` tells a missing key from one that is present with the value undefined; a new posting
    // must not have the key at all.
    expect('examine' in body.jobInfo).toBe(false)
  })

  it('gives a stored posting\'s null flags their defaults and keeps the rest', () => {
    // All four flags are null here, and each has to come back as its default: 2 for `entType` and
    // 0 for the others.
    const stored = { ...complete(), entType: null, examine: null, endRecruitment: null, isScan: null, minSalary: 3000, maxSalary: 5000 } as unknown as Partial<JobPosting>
    const { jobInfo, projectFiles } = saveBody('P20240001', { projectFiles: 'a.png,b.png' }, '介绍', true, stored)
    expect([jobInfo.entType, jobInfo.examine, jobInfo.endRecruitment, jobInfo.isScan]).toEqual([2, 0, 0, 0])
    expect([jobInfo.minSalary, jobInfo.maxSalary]).toEqual(['3000', '5000'])
    expect(projectFiles).toEqual(['a.png', 'b.png'])
    // Only null is replaced; an `examine` of 3 has to survive the save.
    expect(saveBody('P', {}, '', true, { ...stored, examine: 3 }).jobInfo.examine).toBe(3)
  })

  it('places a new posting in the project\'s county, "000000" after its code', () => {
    expect(placeOf({ areaCode: '520115', Address: '长岭北路88号', DName: '房屋建筑工程', provinceName: '贵州省', cityName: '贵阳市', areaName: '观山湖区' })).toEqual({
      areaCode: '520115000000',
      areaDetailed: '长岭北路88号',
      projectType: '房屋建筑工程',
      jprovinceName: '贵州省',
      jcityName: '贵阳市',
      jcountyName: '观山湖区',
    })
    // The suffix is added even to an absent area code, which leaves the six zeros alone.
    expect(placeOf({}).areaCode).toBe('000000')
  })
})
