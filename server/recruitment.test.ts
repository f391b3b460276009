import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { JobApplication, JobPosting } from '../src/request/types.ts'
import { createSeed } from './seed.ts'
import { DataStore } from './store.ts'
import { post, standin } from './test-kit.ts'

/**
 * Replaced before each test. The tests rely on this, since one ends J0001 and a later one expects
 * it to be still open.
 */
let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(async () => {
  await app.close()
})

/**
 * Despite the header's name, the value is the number of the project that owns the seeded postings.
 */
const USER = { userid: 'P20240001' }
const LIST_BODY = { areaCode: '', jobName: '', maxSalary: '', minSalary: '', projectType: '', queryType: 1, type: 1, page: 1, limit: 10 }
const get = async (url: string, headers: Record<string, string> = USER) => (await app.inject({ method: 'GET', url, headers })).json()
const jobs = async (headers: Record<string, string> = USER) => (await post(app, '/Request/job/verdany/jobList', LIST_BODY, headers)).body
const applications = async (type: number, page: number) =>
  (await get(`/Request/job/verdany/applyInfo?type=${type}&limit=10&page=${page}`)).data as { list: JobApplication[]; pager: { recordCount: number } }

describe('the user header', () => {
  it.each([
    ['the job list', () => jobs({})],
    ['the applications', () => get('/Request/job/verdany/applyInfo?type=0&limit=10&page=1', {})],
    ['ending a posting', () => get('/Request/job/verdany/jobFinish?jobId=J0001', {})],
  ])('is required by %s, GET included', async (_case, call) => {
    expect(await call()).toEqual({ code: 500, error: '缺少请求头userId' })
  })

  it('picks the project: another project sees none of these postings', async () => {
    // `recordCount` is 0 too, so the total has to be taken after the project filter.
    expect((await jobs({ userid: 'P20240002' })).data).toEqual({ list: [], pager: { recordCount: 0 } })
  })
})

describe('the job list', () => {
  it('holds a posting in each review state, one negotiable, one open-ended and one ended', async () => {
    const { data } = await jobs()
    const list = data.list as JobPosting[]
    // Holds only while the postings fit on one page of 10, the `limit` in `LIST_BODY`.
    expect(data.pager.recordCount).toBe(list.length)
    expect(new Set(list.map((job) => job.examine))).toEqual(new Set([1, 2, 3, null]))
    expect(list.find((job) => job.examine === 3)?.examineOpinion).not.toBe('')
    expect(list.some((job) => job.minSalary === -1 && job.maxSalary === -1)).toBe(true)
    expect(list.some((job) => job.endTime === '' && job.endRecruitment === 0)).toBe(true)
    expect(list.some((job) => job.endRecruitment === 1)).toBe(true)
  })
})

describe('the applications', () => {
  it('pages the unviewed applications over three pages and keeps the viewed apart', async () => {
    const pages = [await applications(0, 1), await applications(0, 2), await applications(0, 3)]
    expect(pages.map((page) => page.list.length)).toEqual([10, 10, 6])
    expect(pages[0]!.pager.recordCount).toBe(26)
    // Distinct ids over the three pages show that no row is repeated at a page border; with 10 +
    // 10 + 6 rows none is lost either.
    const ids = pages.flatMap((page) => page.list.map((row) => row.id))
    expect(new Set(ids).size).toBe(26)
    expect(pages.every((page) => page.list.every((row) => row.isScan === 0))).toBe(true)
    const viewed = await applications(1, 1)
    expect(viewed.pager.recordCount).toBe(9)
    expect(viewed.list.every((row) => row.isScan === 1 && !ids.includes(row.id))).toBe(true)
    // An exact list, so the check fails if `projectId` or `jobId`, which the stored rows carry,
    // reaches the reply.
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
    // Read back as the owning project. The second case names a real posting, so a lookup by id
    // alone would have ended it.
    expect(((await jobs()).data.list as JobPosting[]).find((job) => job.id === 'J0001')?.endRecruitment).toBe(0)
  })
})

describe('a data file saved before the postings existed', () => {
  it('loads with the demo postings and keeps its own rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdany-recruitment-'))
    try {
      const file = join(dir, 'data.json')
      // Leaves `recruitment` out, as in an older file, and sets version 9.9.9 so that the file's
      // own data can be told from the seed's.
      const { recruitment: _left, ...older } = { ...createSeed(), version: { VerNo: '9.9.9', ISUpdate: 0, DownUrl: '' } }
      writeFileSync(file, JSON.stringify(older))
      // Guards the test itself: if the key were still in the file, the ids below would match
      // without anything being filled in.
      expect(JSON.parse(readFileSync(file, 'utf8')).recruitment).toBeUndefined()
      const store = new DataStore(file)
      expect(store.data.version.VerNo).toBe('9.9.9')
      expect(store.data.recruitment.jobs.map((job) => job.id)).toEqual(createSeed().recruitment.jobs.map((job) => job.id))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
