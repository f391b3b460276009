/*
 * Mounts the person list page on a fake platform and checks its loading, paging, filters and
 * cards. `serve` answers the three queries from an array of rows, cutting pages as asked, and
 * `opened` mounts the page and waits for the first load. The tests then act as the user does, by
 * tabs, search, team picker, bottom of the page or pull-down. `asked` gives the list queries sent
 * so far, so most checks on filters and paging compare the latest of them. Set the replies before
 * opening, because the page queries at once.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { PersonListQuery, PersonRow, RpcEnvelope } from '@/request/types'
import { flush, replies, rest, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import Screen from './index.vue'
import { scoreParts } from './rows'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The stored `projectId` is what the list sends as `ProjectId` and the other two queries as
  // `projectNum`.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * A person employed and on site. Status 0 means employed in these rows and 1 means left, the
 * reverse of the project assignments on the login pages.
 */
const person = (n: number, fields: Partial<PersonRow> = {}): PersonRow => ({
  personId: `PP${n}`,
  FaceUrl: `http://s/${n}.jpg`,
  isTeamLeader: false,
  WorkerName: `工人${n}`,
  Status: 0,
  isOnDuty: 1,
  LinkPhone: '13985012232',
  TeamName: '钢筋一班',
  TypeName: '钢筋工',
  CreateDate: '2024-03-12 08:00:00',
  quitTime: '',
  finalScore: 85,
  ...fields,
})
/**
 * At 10 rows a page this gives pages of 10, 10 and 5, so the last one is partly filled.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => person(i + 1))

/** The stand-in's paging over `rows`, answering what was asked. */
function serve(rows: PersonRow[], extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace one of these answers by using the same key. The
  // counts 33, 4 and 5 are fixed and do not follow `rows`, which shows that the tabs take them
  // from the statistics and not from the list.
  replies(platform.http, {
    '/Request/team/all': rest([{ teamId: 'T010101', teamName: '钢筋一班' }, { teamId: 'T010102', teamName: '木工二班' }]),
    GetPersonStatistics: rpc({ personCount: 33, nowCount: 4, quitCount: 5 }),
    GetWorkerInfoHistoryList: ({ Parms }: RpcEnvelope) => {
      const q = Parms as unknown as PersonListQuery
      // Pages count from 1: page 2 of size 10 takes the rows from 10 up to but not including 20.
      // `TotalCount` is the number of all rows, not of the page.
      return rpc({ DataList: rows.slice((q.PageIndex - 1) * q.PageSize, q.PageIndex * q.PageSize), TotalCount: rows.length })
    },
    ...extra,
  })
}

/**
 * Leaves out the statistics, so positions such as `at(-1)` refer to list queries only.
 */
const asked = () =>
  sentEnvelopes(platform.http)
    .filter((sent) => sent.Method === 'GetWorkerInfoHistoryList')
    .map((sent) => sent.Parms as unknown as PersonListQuery)
const names = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) => wrapper.findAll('.row .name').map((name) => name.text())

async function opened(temporaryWorker = '0') {
  const mounted = mountPage(Screen, { query: { temporaryWorker } })
  await flush()
  return mounted
}

/**
 * Typing alone does not search; the Enter key does. The filter tests use the difference by setting
 * a value without pressing it.
 */
async function search(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], value: string) {
  await wrapper.get('#person-search').setValue(value)
  await wrapper.get('#person-search').trigger('keypress', { keyCode: 13 })
  await flush()
}

/**
 * Index 0 is the entry for all teams, so 1 is the first served team, T010101, and 2 is T010102.
 */
async function pickTeam(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], index: number) {
  await wrapper.get('.picker').trigger('click')
  await wrapper.findAll('.van-picker-column__item')[index]!.trigger('click')
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flush()
}

describe('opening', () => {
  it('asks for the teams, then page 1 with the Parms in order and the counts of the same people', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened('1')
    const sent = platform.http.calls.map((call) => call.args[0] as HttpRequestOptions)
    // The team query has no envelope and so no `Method`; its path stands in for it. That lets one
    // list pin the order across both kinds of request.
    expect(sent.map((options) => (options.data as RpcEnvelope | undefined)?.Method ?? new URL(options.url, 'http://x').pathname)).toEqual([
      '/Request/team/all',
      'GetWorkerInfoHistoryList',
      'GetPersonStatistics',
    ])
    expect(sent[0]).toMatchObject({ method: 'GET', data: { projectNum: 'P20240001', orgCreditCode: '' } })
    // Compared as text because the order of the parameters is part of what is checked. Type -1
    // belongs to the first tab, which lists everyone.
    expect(JSON.stringify(sent[1]!.data && (sent[1]!.data as RpcEnvelope).Parms)).toBe(
      JSON.stringify({ ProjectId: 'P20240001', WorkerName: '', Phone: '', teamId: '', type: -1, PageIndex: 1, PageSize: 10, temporaryWorker: '1' }),
    )
    expect(sent[1]!.header).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
    expect(JSON.stringify((sent[2]!.data as RpcEnvelope).Parms)).toBe(JSON.stringify({ projectNum: 'P20240001', temporaryWorker: '1' }))
    expect(sent[2]!.header).toEqual({})
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['33人员总数', '4今日登记', '5离职记录'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it.each([
    ['0', '0'],
    ['1', '1'],
  ])('temporaryWorker %s counts the people its list holds: flag %s', async (flag, sent) => {
    serve([])
    await opened(flag)
    const counted = sentEnvelopes(platform.http).filter((e) => e.Method === 'GetPersonStatistics')
    // Exactly one count query, with the same flag as the list; otherwise the tabs would count
    // other people than the rows show.
    expect(counted.map((e) => e.Parms.temporaryWorker)).toEqual([sent])
  })

  it.each([
    ['0', '人员管理', false],
    ['1', '临时工人员管理', true],
  ])('temporaryWorker %s is titled %s, with the registration button only for temporary workers', async (flag, title, button) => {
    serve([])
    const { wrapper } = await opened(flag)
    expect(wrapper.get('.head').text()).toBe(title)
    expect(wrapper.find('.register').exists()).toBe(button)
    expect(wrapper.text()).toContain('暂无数据')
    // The page for regular staff has no button, so the navigation check applies to the other case
    // only.
    if (!button) return
    await wrapper.get('.register').trigger('click')
    expect(platform.navigation.opened.map((page) => page.url)).toEqual(['/pages/personCheckIn/index?temporaryWorker=1'])
  })

  it('loads neither people nor counts without the teams, until a pull-down loads the people', async () => {
    serve(TWENTY_FIVE, { '/Request/team/all': { code: 500, error: '班组查询失败' } })
    const { wrapper, page } = await opened()
    // The team query is the only request: its failure stops the opening before the list and the
    // counts.
    expect(platform.http.calls).toHaveLength(1)
    expect(platform.feedback.lastToast?.title).toBe('班组查询失败')
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['--人员总数', '--今日登记', '--离职记录'])
    // The pull-down does not wait for the teams, so the user can still reach the list after a
    // failed start.
    page.pullDown()
    await flush()
    expect(asked()).toHaveLength(1)
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('shows no counts, not 0, when they could not be had', async () => {
    serve(TWENTY_FIVE, { GetPersonStatistics: rpcError('统计失败') })
    const { wrapper } = await opened()
    expect(platform.feedback.lastToast?.title).toBe('统计失败')
    // A count of 0 would be a statement about the project, so a failed query shows '--'. The list
    // loads regardless.
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['--人员总数', '--今日登记', '--离职记录'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })
})

describe('paging', () => {
  it('loads 25 people with exactly three page requests', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    // Two of the four bottoms load pages 2 and 3. The other two find 25 of 25 rows loaded and must
    // send nothing. The flush lets each page arrive before the next bottom.
    for (let bottom = 0; bottom < 4; bottom++) {
      page.reachBottom()
      await flush()
    }
    expect(asked().map((q) => q.PageIndex)).toEqual([1, 2, 3])
    expect(names(wrapper)).toEqual(TWENTY_FIVE.map((row) => row.WorkerName))
  })

  it('asks for a failed page again at the next bottom', async () => {
    let failNext = true
    serve(TWENTY_FIVE, {
      GetWorkerInfoHistoryList: ({ Parms }: RpcEnvelope) => {
        const q = Parms as unknown as PersonListQuery
        // Only the first request for page 2 fails; the flag is cleared so that the repeat
        // succeeds.
        if (q.PageIndex === 2 && failNext) {
          failNext = false
          return rpcError('网络繁忙')
        }
        return rpc({ DataList: TWENTY_FIVE.slice((q.PageIndex - 1) * 10, q.PageIndex * 10), TotalCount: 25 })
      },
    })
    const { wrapper, page } = await opened()
    page.reachBottom()
    await flush()
    expect(names(wrapper)).toHaveLength(10)
    page.reachBottom()
    await flush()
    // A failed page must not advance the page number: the next bottom asks for 2 again, not 3, or
    // ten people would be missing from the list.
    expect(asked().map((q) => q.PageIndex)).toEqual([1, 2, 2])
    expect(names(wrapper)).toHaveLength(20)
  })

  it('drops the reply of a tab left before it came', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    let answerLate: (() => void) | undefined
    // Keeps the normal answers, so only the second tab's list, type 1, is held back. Replace it
    // after opening only: the team query carries no `Parms`, and reading `type` from it would
    // throw.
    const respond = platform.http.respond
    platform.http.respond = (options) => {
      const q = (options.data as RpcEnvelope).Parms as unknown as PersonListQuery
      if (q.type !== 1) return respond(options)
      return new Promise((resolve) => (answerLate = () => resolve({ ok: true, statusCode: 200, data: rpc({ DataList: [person(99)], TotalCount: 1 }), json: true })))
    }
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    // By now the third tab's rows are shown. The late reply holds a single person, number 99, who
    // would appear if it were still accepted.
    answerLate!()
    await flush()
    expect(names(wrapper)).not.toContain('工人99')
    expect(asked().at(-1)).toMatchObject({ type: 2, PageIndex: 1 })
    expect(names(wrapper)).toHaveLength(10)
  })
})

describe('filters', () => {
  it('a search, a team and a tab each start at page 1 and keep the others', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    await search(wrapper, '工人1')
    expect(asked().at(-1)).toMatchObject({ WorkerName: '工人1', teamId: '', type: -1, PageIndex: 1 })

    // Set without Enter, so the text has not been searched yet. Picking a team must take along
    // what stands in the bar, as the next check shows.
    await wrapper.get('#person-search').setValue('工人2')
    await pickTeam(wrapper, 2)
    expect(asked().at(-1)).toMatchObject({ WorkerName: '工人2', teamId: 'T010102', type: -1, PageIndex: 1 })
    expect(wrapper.get('.picker').text()).toContain('木工二班')

    await wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    page.reachBottom()
    await flush()
    const [first, second] = asked().slice(-2)
    // The whole query is compared, to show that the tab changed only the type and the page. The
    // next bottom then keeps every filter and raises the page alone.
    expect(first).toEqual({ ProjectId: 'P20240001', WorkerName: '工人2', Phone: '', teamId: 'T010102', type: 2, PageIndex: 1, PageSize: 10, temporaryWorker: '0' })
    expect(second).toEqual({ ...first, PageIndex: 2 })
  })

  it('cancelling the search empties it and lists everyone', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    await search(wrapper, '工人3')
    await wrapper.get('.van-search__action').trigger('click')
    await flush()
    expect((wrapper.get('#person-search').element as HTMLInputElement).value).toBe('')
    expect(asked().at(-1)).toMatchObject({ WorkerName: '', PageIndex: 1 })
  })

  it('pull-down on the third tab reloads every team without the search, empties the bar and ends the gesture', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened('1')
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await search(wrapper, '工人3')
    await pickTeam(wrapper, 1)
    page.pullDown()
    await flush()
    // The query before the pull-down proves that search and team were really in force, so the
    // empty values in the last one come from the reset. The tab's type 2 survives it.
    expect(asked().at(-2)).toMatchObject({ WorkerName: '工人3', teamId: 'T010101', type: 2 })
    expect(asked().at(-1)).toEqual({ ProjectId: 'P20240001', WorkerName: '', Phone: '', teamId: '', type: 2, PageIndex: 1, PageSize: 10, temporaryWorker: '1' })
    expect(wrapper.get('.picker').text()).toContain('全部')
    expect((wrapper.get('#person-search').element as HTMLInputElement).value).toBe('')
    expect(platform.navigation.calls).toContainEqual({ op: 'stopPullDownRefresh', args: [] })
  })
})

describe('cards', () => {
  // Status alone chooses the time line: 0 shows the registration, 1 the leaving time. The badge
  // needs both fields, and someone who has left but counts as on site gets none.
  it.each([
    ['on site', { Status: 0, isOnDuty: 1 }, '在职在岗', '登记时间：2024-03-12 08:00:00'],
    ['off site', { Status: 0, isOnDuty: 0 }, '在职离岗', '登记时间：2024-03-12 08:00:00'],
    ['left', { Status: 1, isOnDuty: 0, quitTime: '2024-06-01 17:00:00' }, '离职离岗', '离职时间：2024-06-01 17:00:00'],
    ['left yet on site', { Status: 1, isOnDuty: 1, quitTime: '2024-06-01 17:00:00' }, '', '离职时间：2024-06-01 17:00:00'],
  ])('show a person %s with its badge and time', async (_case, fields, badge, time) => {
    serve([person(7, fields)])
    const { wrapper } = await opened()
    const row = wrapper.get('.row')
    expect(row.find('.badge').exists() ? row.get('.badge').text() : '').toBe(badge)
    // The phone number keeps its first four and last three digits: 13985012232 becomes 1398***232.
    expect(row.findAll('.line').map((line) => line.text())).toEqual(['联系电话：1398***232', '班组/工种：钢筋一班&钢筋工', time])
  })

  it('shows a team leader\'s badge, and an empty phone for none', async () => {
    // The cast gets a missing phone past the row type. The line must then end after its label
    // instead of showing 'undefined'.
    serve([person(1, { isTeamLeader: true, LinkPhone: undefined as unknown as string }), person(2)])
    const { wrapper } = await opened()
    const [leader, other] = wrapper.findAll('.row')
    expect(leader!.find('.leader').text()).toBe('班组长')
    expect(leader!.findAll('.line')[0]!.text()).toBe('联系电话：')
    expect(other!.find('.leader').exists()).toBe(false)
  })

  // The fraction is taken as written and not padded: 85.5 gives '5', not '50'. Only a score
  // without decimals gets '00', and a missing score counts as 0.
  it.each([
    [85, '85', '00'],
    [85.5, '85', '5'],
    ['72.25', '72', '25'],
    [undefined, '0', '00'],
  ])('splits the score %s into %s and %s', (score, whole, fraction) => {
    expect(scoreParts(score)).toEqual({ whole, fraction })
  })

  it('shows the score strip with its share and bar', async () => {
    // A score of 130 lies above the scale; its bar has to stop at 100% or it would run out of the
    // strip.
    serve([person(1, { finalScore: 85.5 }), person(2, { finalScore: 130 })])
    const { wrapper } = await opened()
    const [first, second] = wrapper.findAll('.row .score')
    expect(first!.get('.figure').text()).toBe('85 . 5 分')
    expect(first!.get('.whole').text()).toBe('85')
    expect(first!.text()).toContain('综合评分')
    expect(first!.get('.beyond').text()).toBe('已超过85.5%人')
    expect(first!.get('.percent').text()).toBe('85.5%')
    expect(first!.get('.fill').attributes('style')).toContain('width: 85.5%')
    expect(second!.get('.fill').attributes('style')).toContain('width: 100%')
  })

  it('shows the default portrait only on the card whose picture failed', async () => {
    serve([person(1), person(2)])
    const { wrapper } = await opened()
    const faces = wrapper.findAll('.row .face')
    await faces[0]!.trigger('error')
    // The second card keeps its own picture, so the failure is tracked for each card and not for
    // the whole list.
    expect(faces.map((face) => face.attributes('src'))).toEqual(['/static/images/default_header.png', 'http://s/2.jpg'])
  })

  it('opens the archive of a tapped person once for a double tap, its id encoded', async () => {
    // The space and the ampersand have to be encoded: a bare '&' would end the parameter, and the
    // archive would receive only 'PP 1'.
    serve([person(1, { personId: 'PP 1&x' })])
    const { wrapper } = await opened()
    // The archive is still opening when the second tap comes.
    const open = platform.navigation.navigateTo.bind(platform.navigation)
    let opening: (() => void) | undefined
    platform.navigation.navigateTo = (url) => new Promise((resolve) => (opening = () => resolve(open(url))))
    await wrapper.get('.card').trigger('click')
    await wrapper.get('.card').trigger('click')
    opening!()
    await flush()
    await wrapper.get('.card').trigger('click')
    expect(platform.navigation.opened.map((page) => page.url)).toEqual(['/pages/personDetail/index?personId=PP%201%26x'])
    expect(platform.navigation.callsOf('navigateTo')).toHaveLength(1)
  })
})
