import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { JobApplication, JobPosting } from '../../src/request/types.ts'
import { createSeed } from '../app.ts'
import { DataStore } from '../core/store.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(async () => {
  await app.close()
})

const USER = { userid: 'P20240001' }
const LIST_BODY = { areaCode: '', jobName: '', maxSalary: '', minSalary: '', projectType: '', queryType: 1, type: 1, page: 1, limit: 10 }
/**
 * Passing `{}` sends no user header, while leaving the argument out sends `USER`. Just the parsed
 * body is returned, so these tests see a refusal as `code` 500 in it, not as an HTTP status.
 */
const get = async (url: string, headers: Record<string, string> = USER) => (await app.inject({ method: 'GET', url, headers })).json()
const jobs = async (headers: Record<string, string> = USER) => (await post(app, '/Request/job/verdany/jobList', LIST_BODY, headers)).body
/**
 * `type` 0 asks for unviewed rows and 1 for viewed ones. The page lengths expected further down
 * are worked out from the limit of 10.
 */
const applications = async (type: number, page: number) =>
  (await get(`/Request/job/verdany/applyInfo?type=${type}&limit=10&page=${page}`)).data as { list: JobApplication[]; pager: { recordCount: number } }

describe('the user header', () => {
  // The cases are functions because the table is built while tests are being collected, before
  // `beforeEach` has set `app`.
  it.each([
    ['the job list', () => jobs({})],
    ['the applications', () => get('/Request/job/verdany/applyInfo?type=0&limit=10&page=1', {})],
    ['ending a posting', () => get('/Request/job/verdany/jobFinish?jobId=J0001', {})],
  ])('is required by %s, GET included', async (_case, call) => {
    expect(await call()).toEqual({ code: 500, error: '缺少请求头userId' })
  })

  it('picks the project: another project sees none of these postings', async () => {
    // A project without postings is not an error: it gets an empty list and a total of 0.
    expect((await jobs({ userid: 'P20240002' })).data).toEqual({ list: [], pager: { recordCount: 0 } })
  })
})

describe('the job list', () => {
  it('holds a posting in each review state, one negotiable, one open-ended and one ended', async () => {
    const { data } = await jobs()
    const list = data.list as JobPosting[]
    expect(data.pager.recordCount).toBe(list.length)
    // `null` counts as a state of its own next to 1, 2 and 3. Sets ignore repeats, so another
    // posting in one of these states leaves the check valid.
    expect(new Set(list.map((job) => job.examine))).toEqual(new Set([1, 2, 3, null]))
    expect(list.find((job) => job.examine === 3)?.examineOpinion).not.toBe('')
    expect(list.some((job) => job.minSalary === -1 && job.maxSalary === -1)).toBe(true)
    // Open-ended means an empty `endTime` on a posting that has not been ended.
    expect(list.some((job) => job.endTime === '' && job.endRecruitment === 0)).toBe(true)
    expect(list.some((job) => job.endRecruitment === 1)).toBe(true)
  })
})

describe('the applications', () => {
  it('pages the unviewed applications over three pages and keeps the viewed apart', async () => {
    const pages = [await applications(0, 1), await applications(0, 2), await applications(0, 3)]
    expect(pages.map((page) => page.list.length)).toEqual([10, 10, 6])
    expect(pages[0]!.pager.recordCount).toBe(26)
    const ids = pages.flatMap((page) => page.list.map((row) => row.id))
    expect(new Set(ids).size).toBe(26)
    expect(pages.every((page) => page.list.every((row) => row.isScan === 0))).toBe(true)
    const viewed = await applications(1, 1)
    expect(viewed.pager.recordCount).toBe(9)
    // The two lists must not overlap: an id seen among the 26 unviewed rows may not turn up here.
    expect(viewed.list.every((row) => row.isScan === 1 && !ids.includes(row.id))).toBe(true)
    // Array comparison respects order, so this fixes the order of the fields as well as the
    // absence of `projectId` and `jobId`.
    expect(Object.keys(viewed.list[0]!)).toEqual(['id', 'idCard', 'name', 'phone', 'applyTime', 'carName', 'minSalary', 'maxSalary', 'isScan', 'isLeader'])
  })

  it('refuses a viewed state that is neither 0 nor 1', async () => {
    expect(await get('/Request/job/verdany/applyInfo?type=2&limit=10&page=1')).toEqual({ code: 500, error: '查看状态错误' })
  })
})

describe('ending a posting', () => {
  it('marks the posting ended in the job list', async () => {
    expect(await get('/Request/job/verdany/jobFinish?jobId=J0001')).toEqual({ code: 200, data: null })
    const ended = ((await jobs()).data.list as JobPosting[]).find((job) => job.id === 'J0001')
    expect(ended?.endRecruitment).toBe(1)
  })

  it.each([
    ['an unknown posting', 'J9999', USER],
    ['a posting of another project', 'J0001', { userid: 'P20240002' }],
  ])('refuses %s', async (_case, jobId, headers) => {
    expect(await get(`/Request/job/verdany/jobFinish?jobId=${jobId}`, headers)).toEqual({ code: 500, error: '招工信息不存在' })
    // Uses the default `USER` even in the foreign-project case, because the owner's list is where
    // J0001 can be seen left alone.
    expect(((await jobs()).data.list as JobPosting[]).find((job) => job.id === 'J0001')?.endRecruitment).toBe(0)
  })
})

describe('a data file saved before the postings existed', () => {
  it('loads with the demo postings and keeps its own rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdany-recruitment-'))
    try {
      const file = join(dir, 'data.json')
      // The rest pattern drops `recruitment` and keeps the seed's other keys, so the file lacks
      // just that part; the changed version marks what came from the file.
      const { recruitment: _left, ...older } = { ...createSeed(), version: { VerNo: '9.9.9', ISUpdate: 0, DownUrl: '' } }
      writeFileSync(file, JSON.stringify(older))
      expect(JSON.parse(readFileSync(file, 'utf8')).recruitment).toBeUndefined()
      // The store gets the seed as a function and is expected to take from it what the file lacks.
      const store = new DataStore(createSeed, file)
      expect(store.data.version.VerNo).toBe('9.9.9')
      expect(store.data.recruitment.jobs.map((job) => job.id)).toEqual(createSeed().recruitment.jobs.map((job) => job.id))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the editor, detail and applicant routes', () => {
  // The editor's body for a new posting: `edit` is false and the id empty. Numbers are sent as
  // strings, and there is no `carName`, which the server has to fill from `jobCategory`.
  const NEW_JOB = {
    projectNum: 'P20240001',
    projectFiles: [''],
    projectDesc: '',
    edit: false,
    jobInfo: { id: '', jobName: '外墙涂料', jobCategory: '油漆工', recruitNum: '3', highlights: '日结', minSalary: '-1', maxSalary: '-1', entType: 2 },
  }
  const save = (body: unknown, headers: Record<string, string> = USER) => post(app, '/Request/job/add', body, headers)

  it.each([
    ['the posting detail', () => get('/Request/job/verdany/jobDetails?jobId=J0001', {})],
    ['marking an application viewed', () => get('/Request/job/verdany/isScans?applyId=A0001', {})],
    ['saving a posting', async () => (await save(NEW_JOB, {})).body],
  ])('%s requires the user header', async (_case, call) => {
    expect(await call()).toEqual({ code: 500, error: '缺少请求头userId' })
  })

  it('gives a posting whole, and refuses one of another project', async () => {
    const { data } = await get('/Request/job/verdany/jobDetails?jobId=J0003')
    expect(data).toMatchObject({ id: 'J0003', examine: 3, jcountyName: '观山湖区' })
    expect(data.examineOpinion).not.toBe('')
    expect(await get('/Request/job/verdany/jobDetails?jobId=J0003', { userid: 'P20240002' })).toEqual({ code: 500, error: '招工信息不存在' })
  })

  it('saves a new posting as a new one, pending review, first in the list', async () => {
    expect((await save(NEW_JOB)).body).toEqual({ code: 200, data: null })
    const list = (await jobs()).data.list as JobPosting[]
    // Six seeded postings plus this one, which has to stand at the front.
    expect(list).toHaveLength(7)
    expect(list[0]).toMatchObject({ jobName: '外墙涂料', carName: '油漆工', examine: 1, endRecruitment: 0, projectId: 'P20240001' })
    // The empty id that was sent must have been replaced by one that no other posting in the list
    // has.
    expect(list.filter((job) => job.id === list[0]!.id)).toHaveLength(1)
  })

  it('saves an edited posting in place and sends it back to review', async () => {
    const before = (await get('/Request/job/verdany/jobDetails?jobId=J0003')).data as JobPosting
    // `before` still carries `examine` 3 and the old remark, so sending it back tests that the
    // server's review values win over the client's.
    const edited = { ...NEW_JOB, edit: true, jobInfo: { ...before, jobName: '架子工搭设（修改）', minSalary: '320', maxSalary: '460' } }
    expect((await save(edited)).body).toEqual({ code: 200, data: null })
    const after = (await get('/Request/job/verdany/jobDetails?jobId=J0003')).data as JobPosting
    // '320' is still a string: the salary is stored as sent, without conversion.
    expect(after).toMatchObject({ jobName: '架子工搭设（修改）', examine: 1, examineOpinion: '', minSalary: '320' })
    expect((await jobs()).data.list).toHaveLength(6)
  })

  // The first case fails on its id, the second because a title of one space counts as empty, the
  // third because `jobInfo` is missing.
  it.each([
    ['an edit of a posting that does not exist', { ...NEW_JOB, edit: true, jobInfo: { ...NEW_JOB.jobInfo, id: 'J9999' } }, '招工信息不存在'],
    ['a posting without a title', { ...NEW_JOB, jobInfo: { ...NEW_JOB.jobInfo, jobName: ' ' } }, '招工信息不完整'],
    ['a body without a posting', { projectNum: 'P20240001' }, '招工信息不完整'],
  ])('refuses %s and saves nothing', async (_case, body, error) => {
    expect((await save(body)).body).toEqual({ code: 500, error })
    expect((await jobs()).data.list).toHaveLength(6)
  })

  it('marks an application viewed: it leaves the unviewed list for the viewed one', async () => {
    expect(await get('/Request/job/verdany/isScans?applyId=A0001')).toEqual({ code: 200, data: null })
    expect((await applications(0, 1)).pager.recordCount).toBe(25)
    const viewed = await applications(1, 1)
    // One row moves, so 26 and 9 become 25 and 10. Ten still fit on one page, which is why looking
    // for A0001 on page 1 is enough.
    expect(viewed.pager.recordCount).toBe(10)
    expect(viewed.list.some((row) => row.id === 'A0001')).toBe(true)
    expect(await get('/Request/job/verdany/isScans?applyId=A9999')).toEqual({ code: 500, error: '投递记录不存在' })
  })

  it('offers work types, the first page of labels and the project information', async () => {
    // The empty headers show that this lookup answers without a user, unlike the posting routes.
    const types = (await get('/Request/enumber/project/list?projectNum=P20240001', {})).data
    expect(types.items.architecturePersonDTOS[0]).toEqual({ key: '1', value: '钢筋工' })
    const labels = (await get('/Request/job/resource/list.api?limit=50&page=1', {})).data
    expect(labels.list.length).toBeGreaterThan(2)
    expect(labels.list.every((label: { name: string }) => label.name !== '')).toBe(true)
    const project = (await get('/Request/project/info?projectNum=P20240001', {})).data
    expect(project).toMatchObject({ ProjectName: '滨江花园二期项目', areaCode: '520115', areaName: '观山湖区' })
    const photo = await app.inject({ method: 'GET', url: project.projectFiles.split(',')[0] })
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect([photo.statusCode, photo.headers['content-type'], photo.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
  })

  it('recommends workers of the work type in the county only', async () => {
    const { data } = await get(`/Request/person/recommendByWorkType?workType=${encodeURIComponent('钢筋工')}&areaName=${encodeURIComponent('观山湖区')}`, {})
    expect(data.map((row: { name: string }) => row.name)).toEqual(['罗德福', '韩春生', '唐永刚'])
    // The first worker is recorded as their own team leader: both fields hold the same card
    // number.
    expect(data[0].teamLeaderCard).toBe(data[0].idcard)
  })

  it('gives a work history over several years, one year coming back after another', async () => {
    const { data } = await get('/Request/person/selectProjectPerson?idCard=520102198506123312', {})
    // 2024 appears again after 2022, so code that groups these rows by year can't rely on equal
    // years being next to each other.
    expect(data.map((row: { jobTime: string }) => row.jobTime.slice(0, 4))).toEqual(['2024', '2023', '2022', '2024'])
    // An empty card number gives an empty list, not a refusal.
    expect((await get('/Request/person/selectProjectPerson?idCard=', {})).data).toEqual([])
  })
})
