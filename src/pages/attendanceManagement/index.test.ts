/*
 * Mounts the attendance screen on a fake platform and checks it from both ends: the requests it
 * sends and the text it renders. `serve` scripts a reply for each route and has to run before
 * `opened`, because the screen starts asking as soon as it is mounted. `opened` then flushes so
 * the first replies are on screen, and `sent` and `pagesAsked` read the recorded calls back in the
 * order they were made. The platform and the Pinia instance are replaced before each test, so call
 * logs and store state start empty.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { AttendanceQueryBody, AttendanceRow } from '@/request/types'
import { flush, replies, rest, rpc } from '@/testing/replies'
import { dateKey } from '@/utils/dates'
import { withCheckCharacter } from '@/utils/idNumber'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The stored `projectId` is what the request assertions below expect back as `projectNum`.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * The number is padded to three digits so that 17 characters always precede the check character: 7
 * gives 52010219900301007, and the check character 0 completes it. `punch` is spread last and may
 * be left out, in which case the row carries neither an attendance type nor a time.
 */
const worker = (n: number, punch?: Pick<AttendanceRow, 'attendanceType' | 'attendanceTime'>): AttendanceRow => ({
  workerIdcard: withCheckCharacter(`52010219900301${String(n).padStart(3, '0')}`),
  attendanceUrl: `http://s/${n}.jpg`,
  workerName: `工人${n}`,
  teamName: '钢筋一班',
  workTypename: '钢筋工',
  ...punch,
})
/**
 * At the page size of 10 this makes two full pages and a last one of 5.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => worker(i + 1))

/** The stand-in's paging over `rows`, answering what was asked. */
function serve(rows: AttendanceRow[], extra: Record<string, unknown> = {}) {
  // Pages count from 1, so page 3 of 25 rows is `slice(20, 30)` and yields 5, while `TotalCount`
  // stays at 25. `extra` is spread last, which lets a test replace one route and keep the rest.
  replies(platform.http, {
    '/Request/team/all': rest([{ teamId: 'T010101', teamName: '钢筋一班' }, { teamId: 'T010102', teamName: '木工二班' }]),
    '/Request/attendance/static': rest({ onJobCount: 25, todayAttCount: 14, todayNotAttCount: 11 }),
    GetScope: rpc({ IsScope: 1, isFence: 1, ScopeOf: 300 }),
    '/Request/attendance/getAttendanceByDate': (body: AttendanceQueryBody) =>
      rest({ DataList: rows.slice((body.pageIndex - 1) * body.pageSize, body.pageIndex * body.pageSize), TotalCount: rows.length }),
    ...extra,
  })
}

/**
 * The base address is there only so that `URL` accepts a relative url. Comparing the pathname
 * ignores any query string.
 */
const sent = (path: string) =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options && new URL(options.url, 'http://x').pathname === path)
const pagesAsked = () => sent('/Request/attendance/getAttendanceByDate').map((options) => options.data as AttendanceQueryBody)

async function opened() {
  const mounted = mountPage(Screen)
  await flush()
  return mounted
}

describe('opening', () => {
  it('says a project without attendance has none, and shows no figure for its counts', async () => {
    // Only the scope reply is changed. The counts route would still answer 25, 14 and 11, so the
    // dashes asserted below are not caused by a missing reply.
    serve(TWENTY_FIVE, { GetScope: rpc({ IsScope: 0, isFence: 0, ScopeOf: 0 }) })
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain('当前项目未开启考勤')
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['--今日在职', '--今日考勤', '--未打卡'])
  })

  it('asks for the teams first, then page 1 of today on the job and today\'s counts', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    const paths = platform.http.calls.map((call) => new URL((call.args[0] as HttpRequestOptions).url, 'http://x').pathname)
    // The project's attendance scope (the envelope route) goes right after the screen's own first call.
    expect(paths).toEqual(['/Request/team/all', '/Request/POST', '/Request/attendance/getAttendanceByDate', '/Request/attendance/static'])
    expect(sent('/Request/team/all')[0]).toMatchObject({ method: 'GET', data: { projectNum: 'P20240001', orgCreditCode: '' } })
    expect(sent('/Request/attendance/static')[0]).toMatchObject({ method: 'GET', data: { projectNum: 'P20240001', date: dateKey() } })
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(pagesAsked()[0])).toBe(
      JSON.stringify({ projectNum: 'P20240001', content: '', date: dateKey(), pageIndex: 1, pageSize: 10, teamId: '', type: 1 }),
    )
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['25今日在职', '14今日考勤', '11未打卡'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('loads neither rows nor counts when the teams could not be had, says so, and starts again on retry', async () => {
    serve(TWENTY_FIVE, { '/Request/team/all': { code: 500, error: '班组查询失败' } })
    const { wrapper } = await opened()
    // The teams and the project's scope; nothing more.
    expect(platform.http.calls).toHaveLength(2)
    expect(platform.feedback.lastToast?.title).toBe('班组查询失败')
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['--今日在职', '--今日考勤', '--未打卡'])
    // A failed load has to read differently from an empty list, so the failure text must be there
    // and the no-data text must not.
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    // Scripts the routes again with a working team reply, so the same mounted screen can recover
    // when retry is tapped.
    serve(TWENTY_FIVE)
    await wrapper.get('.retry').trigger('click')
    await flush()
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })
})

describe('paging', () => {
  it('loads 25 rows with exactly three page requests', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    // Opening has already fetched page 1, so the four bottoms are two more than needed. The first
    // two bring rows 11 to 20 and 21 to 25; the others must ask for nothing, since all 25 rows are
    // held.
    for (let bottom = 0; bottom < 4; bottom++) {
      page.reachBottom()
      await flush()
    }
    expect(pagesAsked().map((body) => body.pageIndex)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row .name').map((name) => name.text())).toEqual(TWENTY_FIVE.map((row) => row.workerName))
  })

  it('asks for "未打卡" with type 3 from page 1 and the confirmed search, and the next page with the same filters', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    await wrapper.get('#attendance-search').setValue('工人')
    // Key code 13 is Enter, which confirms the typed text as the search.
    await wrapper.get('#attendance-search').trigger('keypress', { keyCode: 13 })
    await flush()
    // Typed but never confirmed: not what the list is filtered by.
    await wrapper.get('#attendance-search').setValue('工人5')
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    page.reachBottom()
    await flush()
    // The two skipped requests are the opening one and the confirmed search. The third comes from
    // the tab change and the fourth from reaching the bottom.
    const [, , first, second] = pagesAsked()
    expect(first).toEqual({ projectNum: 'P20240001', content: '工人', date: dateKey(), pageIndex: 1, pageSize: 10, teamId: '', type: 3 })
    expect(second).toEqual({ ...first, pageIndex: 2 })
  })

  it('drops page 1 of a tab left before its reply came', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    let answerFirst: (() => void) | undefined
    // Kept before the handler is swapped, so that everything except the type 2 query still gets
    // its scripted reply.
    const respond = platform.http.respond
    platform.http.respond = (options) => {
      const body = options.data as AttendanceQueryBody
      if (body.type !== 2) return respond(options)
      // The reply is held back until `answerFirst` is called, and its single row, number 99,
      // occurs nowhere else in the data.
      return new Promise((resolve) => (answerFirst = () => resolve({ ok: true, statusCode: 200, data: rest({ DataList: [worker(99)], TotalCount: 1 }), json: true })))
    }
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    // The tab with type 3 has its ten rows by now. Were the late reply accepted, row 99 would
    // appear or the row count would change.
    answerFirst!()
    await flush()
    expect(wrapper.findAll('.row .name').map((name) => name.text())).not.toContain('工人99')
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })
})

describe('filters', () => {
  it('pull-down keeps the tab, puts the other filters back and ends the gesture', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await wrapper.get('#attendance-search').setValue('工人3')
    await wrapper.get('#attendance-search').trigger('keypress', { keyCode: 13 })
    await flush()
    page.pullDown()
    await flush()
    // The last request is the reload after the pull-down and the one before it is the confirmed
    // search. Checking both shows that the search was in force before it was cleared, while type 2
    // survived.
    expect(pagesAsked().at(-1)).toEqual({ projectNum: 'P20240001', content: '', date: dateKey(), pageIndex: 1, pageSize: 10, teamId: '', type: 2 })
    expect(pagesAsked().at(-2)).toMatchObject({ content: '工人3', type: 2 })
    expect((wrapper.get('#attendance-search').element as HTMLInputElement).value).toBe('')
    expect(platform.navigation.calls).toContainEqual({ op: 'stopPullDownRefresh', args: [] })
  })
})

describe('pickers', () => {
  // Reads one picker column from top to bottom, so index 0 is its first choice and `at(-1)` its
  // last.
  const options = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], column: number) =>
    wrapper.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').map((item) => item.text())

  it('a picked team narrows the list to it', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    await wrapper.findAll('.picker')[0]!.trigger('click')
    expect(options(wrapper, 0)).toEqual(['全部', '钢筋一班', '木工二班'])
    // Item 0 is the entry for all teams, so item 2 is the second team, T010102.
    await wrapper.findAll('.van-picker-column__item')[2]!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flush()
    expect(pagesAsked().at(-1)).toMatchObject({ teamId: 'T010102', pageIndex: 1 })
    expect(wrapper.findAll('.picker')[0]!.text()).toContain('木工二班')
  })

  it('the date picker offers no day after today, and a picked day is sent', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    await wrapper.findAll('.picker')[1]!.trigger('click')
    // The picker opens on today, so each column should end at today's part: the year, then the
    // month within that year, then the day within that month.
    const now = new Date()
    expect(options(wrapper, 0).at(-1)).toBe(String(now.getFullYear()))
    expect(options(wrapper, 1).at(-1)).toBe(String(now.getMonth() + 1).padStart(2, '0'))
    expect(options(wrapper, 2).at(-1)).toBe(String(now.getDate()).padStart(2, '0'))
    expect(options(wrapper, 0)[0]).toBe('2000')

    await wrapper.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')[0]!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flush()
    // Only the year was picked, so the pattern fixes 2000 and leaves month and day to whatever the
    // picker holds.
    expect(pagesAsked().at(-1)?.date).toMatch(/^2000-\d\d-\d\d$/)
  })
})

describe('rows', () => {
  // The last element of each case is what follows the three fixed lines. Type 1 reads as clocking
  // in and type 2 as clocking out; a missing time drops only the time line, and a row without a
  // punch shows neither line.
  it.each([
    ['a clock-in', { attendanceType: 1, attendanceTime: '2024-03-12 07:10:05' }, ['考勤类型： 上班', '最近考勤时间： 2024-03-12 07:10:05']],
    ['a clock-out', { attendanceType: 2, attendanceTime: '2024-03-12 11:10:30' }, ['考勤类型： 下班', '最近考勤时间： 2024-03-12 11:10:30']],
    ['a clock-out without its time', { attendanceType: 2 }, ['考勤类型： 下班']],
    ['no punch', {}, []],
  ])('show %s with the masked number, team and work type', async (_case, punch, lines) => {
    serve([worker(7, punch)])
    const { wrapper } = await opened()
    const row = wrapper.get('.row')
    // The whole list is compared, so an extra or empty line fails as well. The mask keeps the
    // first three and last four of the 18 characters, hence 520, eleven asterisks and 0070.
    expect(row.findAll('.lines p').map((p) => p.text())).toEqual([
      '工人7',
      '身份证号： 520***********0070',
      '班组/工种： 钢筋一班&钢筋工',
      ...lines,
    ])
  })

  it('shows the default portrait for a picture that fails to load', async () => {
    serve([worker(1), worker(2)])
    const { wrapper } = await opened()
    const faces = wrapper.findAll('.row .face')
    await faces[0]!.trigger('error')
    // The second picture keeps its own address, so the fallback applies per row and not to the
    // whole list.
    expect(faces.map((face) => face.attributes('src'))).toEqual(['/static/images/default_header.png', 'http://s/2.jpg'])
  })
})
