import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AttendanceRow } from '../../src/request/types.ts'
import { addPunch } from './records.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  // Only `Date` is faked, so the timers and promises that the server's requests rely on keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 12, 10, 0, 0))
  app = standin()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Must name the same day as the clock set above; on another date the crew's seeded punches would
 * not match and the counts of 14 would drop to 0.
 */
const TODAY = '2024-03-12'
/**
 * The widest query: type 1 takes punched and unpunched workers alike, and the empty `teamId` and
 * `content` switch their filters off. Each test overrides only the field it is about.
 */
const query = { projectNum: 'P20240001', content: '', date: TODAY, pageIndex: 1, pageSize: 10, teamId: '', type: 1 }
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
const page = async (changes: Partial<typeof query>) => (await post(app, '/Request/attendance/getAttendanceByDate', { ...query, ...changes })).body

describe('teamAll', () => {
  it('lists every team of the project once', async () => {
    // The array comparison fixes the order too: teams come in the order in which their first
    // placement is met.
    expect(await get('/Request/team/all?projectNum=P20240001&orgCreditCode=')).toEqual({
      code: 200,
      data: [
        { teamId: 'T010101', teamName: '钢筋一班' },
        { teamId: 'T010102', teamName: '木工二班' },
        { teamId: 'T010103', teamName: '架子工班' },
        { teamId: 'T010104', teamName: '水电安装班' },
      ],
    })
  })

  it('refuses a query without a project', async () => {
    expect(await get('/Request/team/all')).toEqual({ code: 500, error: '缺少参数projectNum' })
  })
})

describe('attendanceStatic', () => {
  it('counts the 25 workers on the job, who punched today and who did not', async () => {
    expect(await get(`/Request/attendance/static?projectNum=P20240001&date=${TODAY}`)).toEqual({
      code: 200,
      data: { onJobCount: 25, todayAttCount: 14, todayNotAttCount: 11 },
    })
  })

  it('counts a punch made today', async () => {
    // The 14 digits are stored as "2024-03-12 09:00:00", whose first ten characters match the
    // queried date. One worker moves across, so 14 and 11 become 15 and 10 while the 25 stays.
    addPunch(app.standin, { IDNumber: '520102199208152232', ProjectId: 'P20240001', WorkTypeId: 'WT01', CheckOnData: '20240312090000', CowType: 1 })
    expect((await get(`/Request/attendance/static?projectNum=P20240001&date=${TODAY}`)).data).toEqual({ onJobCount: 25, todayAttCount: 15, todayNotAttCount: 10 })
  })

  // The date needs two digits for month and day, so "2024-3-12" is refused although it can be read
  // as a date.
  it.each([
    ['no project', 'date=2024-03-12', '缺少参数projectNum'],
    ['a date that is no day', 'projectNum=P20240001&date=2024-3-12', '日期格式错误'],
  ])('refuses %s', async (_case, search, error) => {
    expect(await get(`/Request/attendance/static?${search}`)).toEqual({ code: 500, error })
  })
})

describe('getAttendance', () => {
  it('pages the 25 workers on the job by 10, 10 and 5, each once', async () => {
    const pages = [await page({ pageIndex: 1 }), await page({ pageIndex: 2 }), await page({ pageIndex: 3 }), await page({ pageIndex: 4 })]
    // The fourth page starts at row 30 of 25: it is empty, not an error, and still reports the
    // full total.
    expect(pages.map((p) => [p.data.DataList.length, p.data.TotalCount])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]])
    const ids = pages.flatMap((p) => p.data.DataList.map((row: AttendanceRow) => row.workerIdcard))
    // 25 different identity numbers over all pages prove that no worker is repeated or skipped at
    // a page border.
    expect(new Set(ids).size).toBe(25)
    // This worker has left the project, so he must not appear on a page even though his placement
    // is still in the data.
    expect(ids).not.toContain('520102198001010013')
  })

  it('gives the latest punch of a punched worker and leaves both lines out for one who did not punch', async () => {
    const rows: AttendanceRow[] = (await page({ pageSize: 25 })).data.DataList
    // Crew index 4 punched in at 07:14:05 and, being even, out at 11:14:30; the later punch wins,
    // hence type 2. Its row has no picture of its own, so the portrait's data URL stands in.
    expect(rows.find((row) => row.workerName === '冯磊')).toEqual({
      workerIdcard: '520102198902260052',
      attendanceUrl: expect.stringMatching(/^data:image\/png;base64,/),
      workerName: '冯磊',
      teamName: '木工二班',
      workTypename: '木工',
      attendanceType: 2,
      attendanceTime: '2024-03-12 11:14:30',
    })
    // Crew index 1 is odd and has only the clock-in at 07:11:05, which is therefore the latest
    // punch.
    expect(rows.find((row) => row.workerName === '周敏')).toMatchObject({ attendanceType: 1, attendanceTime: '2024-03-12 07:11:05' })
    expect(rows.find((row) => row.workerName === '张伟')).toEqual({
      workerIdcard: '520102199208152232', attendanceUrl: '', workerName: '张伟', teamName: '钢筋一班', workTypename: '钢筋工',
    })
    // A photo that was never stored, so the list can show the default portrait.
    const lost = rows.find((row) => row.workerName === '孙强')?.attendanceUrl ?? ''
    // The seeded picture is a bare path, so the route must put the server's origin before it; the
    // port is optional in the pattern.
    expect(lost).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
    expect((await app.inject({ method: 'GET', url: new URL(lost).pathname })).statusCode).toBe(404)
  })

  it.each([
    ['punched', { type: 2 }, 14],
    ['not punched', { type: 3 }, 11],
    ['of one team', { teamId: 'T010101' }, 3],
    ['not punched on one team', { teamId: 'T010104', type: 3 }, 3],
    ['found by name', { content: '李娜' }, 1],
    ['found by part of the identity number, ignoring case', { content: '12345x' }, 1],
    ['on a day without punches', { date: '2024-03-13', type: 2 }, 0],
  ])('filters the workers %s', async (_case, changes, total) => {
    // A page size of 25 holds every possible match, so the row count must equal the total in each
    // case.
    const { data } = await page({ ...changes, pageSize: 25 })
    expect([data.TotalCount, data.DataList.length]).toEqual([total, total])
  })

  it.each([
    ['no project', { projectNum: '' }, '缺少参数projectNum'],
    ['a type out of the three', { type: 4 }, '考勤类型错误'],
  ])('refuses %s', async (_case, changes, error) => {
    expect(await page(changes)).toEqual({ code: 500, error })
  })

  it('goes through the fault switches', async () => {
    // `times: 1` uses the fault up on the first call, so the second call must reach the real
    // handler again.
    await post(app, '/__standin/faults', { match: '/Request/attendance/getAttendanceByDate', kind: 'status', code: 500, error: '统计服务维护中', times: 1 })
    expect(await page({})).toEqual({ code: 500, error: '统计服务维护中' })
    expect((await page({})).code).toBe(200)
  })
})
