/*
 * Checks the roster's list, statistics, archives, scores and voucher update against the seeded
 * people of project P20240001. The clock is frozen before the app is built, because the seed is
 * given the current time and the expectations for "today", the current year and the current
 * quarter depend on it. Lists and statistics go through signed RPC calls, the rest through plain
 * routes. Person ids are looked up from a list and then used for the archive, so no test relies on
 * a particular id.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedRows, PersonArchive, PersonListQuery, PersonRow, TeamScore, WorkerScore } from '../../src/request/types.ts'
import { addPerson } from './seed.ts'
import { signParms } from '../core/signature.ts'
import { KEY, envelope, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, so asynchronous work in the server that
  // waits on them is not stalled.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 12 May 2025, 10:00 local time. It has to be set before
  // `standin()` for the seeded data to fall on this day.
  vi.setSystemTime(new Date(2025, 4, 12, 10, 0, 0))
  app = standin()
})
afterEach(async () => {
  // The real clock is put back first, so a failing `close` cannot leave it frozen.
  vi.useRealTimers()
  await app.close()
})

/**
 * Signs the very object it sends, so a test may change any parameter and still reach the method's
 * own checks.
 */
const rpc = async (method: string, parms: Record<string, string | number>) =>
  (await post(app, '/Request/POST', envelope(method, parms, signParms(KEY, parms)))).body
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

/**
 * The starting point for every list: `type` -1 narrows nothing down, and `temporaryWorker` '0'
 * leaves out the five temporary workers. Tests override single members of it.
 */
const query: PersonListQuery = { ProjectId: 'P20240001', WorkerName: '', Phone: '', teamId: '', type: -1, PageIndex: 1, PageSize: 10, temporaryWorker: '0' }
const list = async (changes: Partial<PersonListQuery>): Promise<PagedRows<PersonRow>> =>
  (await rpc('GetWorkerInfoHistoryList', { ...query, ...changes })).Result
const names = (page: PagedRows<PersonRow>) => page.DataList.map((row) => row.WorkerName)

describe('GetWorkerInfoHistoryList', () => {
  it('pages the 28 people of the roster proper, newest registration first, each once', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((PageIndex) => list({ PageIndex })))
    // 28 people at 10 a page fill two pages and leave 8 for the third. The fourth lies past the
    // end and is an empty page, not an error, with the total still 28.
    expect(pages.map((page) => page.DataList.length)).toEqual([10, 10, 8, 0])
    expect(pages.every((page) => page.TotalCount === 28)).toBe(true)
    const all = pages.flatMap((page) => page.DataList)
    // 28 distinct ids over all pages prove that no person is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(all.map((row) => row.personId)).size).toBe(28)
    const times = all.map((row) => row.CreateDate)
    // Registration times sort correctly as plain text because year, month and day come first at
    // fixed width. The array is copied since `sort` works in place and would otherwise alter the
    // value being checked.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.some((row) => row.WorkerName === '王建国')).toBe(true)
  })

  // `WorkerName` also searches card numbers: part of a number is enough, and a lower-case x finds
  // the check character X. The temporary workers include 邓超, who has left, so the default `type`
  // does not hide people who are gone.
  it.each([
    ['registered today', { type: 1 }, ['孔亮', '张燕', '施伟']],
    ['who left', { type: 2 }, ['黄蓉', '马超', '赵磊']],
    ['temporary workers', { temporaryWorker: '1' }, ['唐琪', '韦华', '罗斌', '曹阳', '邓超']],
    ['temporary workers who left', { temporaryWorker: '1', type: 2 }, ['邓超']],
    ['a name', { WorkerName: '王建' }, ['王建国']],
    ['a card number', { WorkerName: '19850512345x' }, ['刘洋']],
    ['a team', { teamId: 'T010101' }, ['张伟', '李娜', '王建国']],
    ['a team and a name', { teamId: 'T010102', WorkerName: '孙' }, ['孙强']],
  ])('lists %s', async (_case, changes, expected) => {
    // Sets are compared, so these rows say nothing about order; the paging test covers that.
    expect(new Set(names(await list(changes)))).toEqual(new Set(expected))
  })

  it('gives a row the fields the roster shows: left (Status 1) with its time, team leader, score out of 100', async () => {
    const left = (await list({ type: 2, WorkerName: '赵磊' })).DataList[0]
    expect(left).toMatchObject({ Status: 1, isOnDuty: 0, quitTime: '2024-01-15 17:30:00', TeamName: '架子工班', TypeName: '架子工' })
    const leader = (await list({ WorkerName: '王建国' })).DataList[0]!
    expect(leader).toMatchObject({ Status: 0, isOnDuty: 1, isTeamLeader: true, LinkPhone: '13985010236', TeamName: '钢筋一班', TypeName: '钢筋工', quitTime: '' })
    const score = (await get(`/Request/person/personScore?idcard=520102199003071236&analyseYear=2025`)).data as WorkerScore
    // The list shows a third of the yearly score, rounded to one decimal: a score of 250 would
    // appear as 83.3. The year asked for is that of the frozen clock.
    expect(leader.finalScore).toBe(Math.round((score.finalScore / 3) * 10) / 10)
  })

  it.each([
    ['no project', { ProjectId: '' }, '缺少参数ProjectId'],
    ['an unknown type', { type: 3 }, '人员类型错误'],
  ])('refuses %s', async (_case, changes, error) => {
    expect(await rpc('GetWorkerInfoHistoryList', { ...query, ...changes })).toEqual({ Success: false, Result: null, Error: error })
  })
})

describe('GetPersonStatistics', () => {
  // The first row adds up both groups: 28 and 5 people make 33, three registered today and one
  // temporary worker make 4, and three departures and one temporary make 4.
  it.each([
    ['', { personCount: 33, nowCount: 4, quitCount: 4 }],
    ['1', { personCount: 5, nowCount: 1, quitCount: 1 }],
  ])('counts everyone, today\'s registrations and departures (temporaryWorker "%s")', async (temporaryWorker, counts) => {
    expect(await rpc('GetPersonStatistics', { projectNum: 'P20240001', temporaryWorker })).toEqual({ Success: true, Result: counts, Error: null })
  })

  it('counts and lists a person added to the roster', async () => {
    // Writes straight into the store, as the registration method does through the same function.
    // The time is on the frozen day, so both the total and today's count go up by one, from 33 to
    // 34 and from 4 to 5.
    addPerson(app.standin.store.data.roster, {
      projectId: 'P20240001', temporaryWorker: '1', projectName: '滨江花园二期项目', orgName: '贵州筑安建设工程有限公司',
      idCard: '520102200001010021', name: '新登记', phone: '13900000000', faceUrl: '', registerTime: '2025-05-12 09:30:00',
      teamId: 'T010103', teamName: '架子工班', workTypeName: '架子工',
    })
    expect((await rpc('GetPersonStatistics', { projectNum: 'P20240001', temporaryWorker: '' })).Result).toMatchObject({ personCount: 34, nowCount: 5 })
    const added = (await list({ temporaryWorker: '1', type: 1 })).DataList
    // The newcomer comes first because the list is ordered by registration time, newest first.
    expect(added.map((row) => row.WorkerName)).toEqual(['新登记', '唐琪'])
    const archive = (await get(`/Request/person/selectPersonDetail?personId=${added[0]!.personId}`)).data as PersonArchive
    // No gender was given to `addPerson`; it follows from the card number, whose 17th digit is 2,
    // and an even digit there means a woman.
    expect(archive).toMatchObject({ name: '新登记', gender: '女', jobStatus: '1', personType: '临时工', approachFiles: '' })
  })
})

describe('the archive', () => {
  it('gives the demo worker as team leader with an entry voucher', async () => {
    const [row] = (await list({ WorkerName: '王建国' })).DataList
    const reply = await get(`/Request/person/selectPersonDetail?personId=${row!.personId}`)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      personId: row!.personId, name: '王建国', idCard: '520102199003071236', isTeamLeader: true, teamId: 'T010101',
      jobStatus: '1', isOnDuty: 1, gender: '男', projectName: '滨江花园二期项目', quitFiles: '',
    })
    // The seeded voucher is an embedded PNG, whereas one set through `updateApproachFiles` is a
    // web address.
    expect(reply.data.approachFiles).toMatch(/^data:image\/png;base64,/)
  })

  it.each([
    ['', '缺少参数personId'],
    ['PP99999', '人员不存在'],
  ])('refuses personId "%s"', async (personId, error) => {
    // These routes report a failure as `code` 500 inside the JSON body, so the body is what gets
    // checked.
    expect(await get(`/Request/person/selectPersonDetail?personId=${personId}`)).toEqual({ code: 500, error })
  })
})

describe('scores', () => {
  // Null is a regular answer here, meaning that there is no score for that year, and is distinct
  // from an error reply.
  const workerScore = async (idcard: string, year: number) => (await get(`/Request/person/personScore?idcard=${idcard}&analyseYear=${year}`)).data as WorkerScore | null
  const teamScore = async (teamId: string, quarter: string) => (await get(`/Request/team/queryScore?teamId=${teamId}&collectQuarter=${quarter}`)).data as TeamScore | null

  it('keeps a worker\'s yearly score from the year of registration on, its total the sum of its nine sub-scores', async () => {
    // 张伟 was registered in 2023.
    const years = await Promise.all([2021, 2022, 2023, 2024, 2025].map((year) => workerScore('520102199208152232', year)))
    // Registered in 2023, so 2021 and 2022 give null and the three years from 2023 to 2025 give a
    // score.
    expect(years.map((score) => score === null)).toEqual([true, true, false, false, false])
    const score = years[4]!
    const parts = score.amountScore + score.unitPriceScore + score.attendanceScore + score.ageScore + score.personClassScore +
      score.disputeScore + score.healthScore + score.workTimeScore + score.operateCertificateScore
    // Compared to six decimals, because adding fractional sub-scores can leave a tiny
    // floating-point difference.
    expect(score.finalScore).toBeCloseTo(parts, 6)
    expect(score.scoreRank).toBeGreaterThan(0)
    expect(score.scoreRank).toBeLessThanOrEqual(score.totalPerson)
  })

  it('ranks the year\'s workers 1 to N, except the unranked one at 0 of 0', async () => {
    // A page size of 50 fetches all 28 regular people at once, and the five temporary ones fit on
    // a default page, giving 33 in total.
    const people = [...(await list({ PageSize: 50, temporaryWorker: '0' })).DataList, ...(await list({ temporaryWorker: '1' })).DataList]
    const archives = await Promise.all(people.map(async (row) => (await get(`/Request/person/selectPersonDetail?personId=${row.personId}`)).data as PersonArchive))
    const scores = await Promise.all(archives.map((archive) => workerScore(archive.idCard, 2025)))
    // `scores` keeps the order of `archives`, so an index found in one is valid in the other.
    const unranked = scores[archives.findIndex((archive) => archive.name === '唐琪')]!
    expect(unranked).toMatchObject({ scoreRank: 0, totalPerson: 0 })
    expect(unranked.finalScore).toBeGreaterThan(0)
    const ranks = scores.filter((score) => score !== unranked).map((score) => score!.scoreRank)
    // 33 people without the unranked one leave ranks 1 to 32, with no gaps and no ties. The
    // comparator is needed because the default sort compares as text and would put 10 before 2.
    expect(ranks.sort((a, b) => a - b)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1))
  })

  it('ranks the four teams of each quarter up to the current one', async () => {
    const teams = ['T010101', 'T010102', 'T010103', 'T010104']
    const quarter = await Promise.all(teams.map((teamId) => teamScore(teamId, '2025-2')))
    // The default text sort is enough here, since all the ranks have a single digit.
    expect(quarter.map((score) => score!.rankScore).sort()).toEqual([1, 2, 3, 4])
    expect(quarter.every((score) => score!.teamTotal === 4)).toBe(true)
    const best = quarter.find((score) => score!.rankScore === 1)!
    expect(quarter.every((score) => score!.finalScore <= best.finalScore)).toBe(true)
    // The frozen date lies in the second quarter of 2025, so the third has not begun and has no
    // score yet.
    expect(await teamScore('T010101', '2025-3')).toBeNull()
    expect(await teamScore('T010101', '2022-1')).not.toBeNull()
  })

  // Each row breaks one parameter only. `2025-5` has the right form but names a fifth quarter, and
  // `25` is a year without its century.
  it.each([
    ['/Request/person/personScore?analyseYear=2025', '缺少参数idcard'],
    ['/Request/person/personScore?idcard=520102199208152232&analyseYear=25', '年份格式错误'],
    ['/Request/team/queryScore?collectQuarter=2025-1', '缺少参数teamId'],
    ['/Request/team/queryScore?teamId=T010101&collectQuarter=2025-5', '季度格式错误'],
  ])('refuses %s', async (url, error) => {
    expect(await get(url)).toEqual({ code: 500, error })
  })
})

describe('updateApproachFiles', () => {
  // Looked up anew in each test, since every test runs against a newly seeded app.
  const zhang = async () => (await list({ WorkerName: '张伟' })).DataList[0]!.personId

  it('keeps the voucher URL for the archive', async () => {
    const personId = await zhang()
    const url = 'http://127.0.0.1/uploads/voucher.jpg'
    expect((await post(app, '/Request/person/updateApproachFiles', { projectPersonId: personId, approachFiles: url })).body).toEqual({ code: 200, data: null })
    // The archive is read again through its own route, which shows that the address was stored and
    // not just acknowledged.
    expect((await get(`/Request/person/selectPersonDetail?personId=${personId}`)).data.approachFiles).toBe(url)
  })

  it.each([
    ['an unknown person', { projectPersonId: 'PP99999', approachFiles: 'http://x/a.jpg' }, '人员不存在'],
    ['a list for the URL', { approachFiles: ['http://x/a.jpg'] }, '入场凭证地址错误'],
    ['an address that is not http', { approachFiles: 'javascript:alert(1)' }, '入场凭证地址错误'],
  ])('refuses %s', async (_case, body, error) => {
    // `body` is spread last, so a row can replace the valid person id. The rows that leave it out
    // keep 张伟 and can fail only because of the address.
    const reply = await post(app, '/Request/person/updateApproachFiles', { projectPersonId: await zhang(), ...body })
    expect(reply.body).toEqual({ code: 500, error })
  })
})
