/*
 * Mounts the recruitment screen on a fake platform and checks what it renders, which requests it
 * sends and where it navigates. Every test starts with a new platform and store, installs its
 * replies, and only then mounts the screen, because opening it sends requests at once. The replies
 * compute their rows from the page and type in the request, so paging and the two application
 * lists behave as with a real server. Afterwards the tests read the recorded HTTP, dialog and
 * navigation calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { JobApplication, JobListBody, JobPosting } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import { withCheckCharacter } from '@/utils/idNumber'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The projectId stored here is what the screen sends as the userId header, so it has to be in
  // storage before a test mounts the screen.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * A posting that is approved (examine 2), still open (endRecruitment 0) and published by a company
 * (entType 2). Tests override just the fields they are about.
 */
const posting = (id: string, fields: Partial<JobPosting> = {}): Partial<JobPosting> => ({
  id,
  jobName: `岗位${id}`,
  minSalary: 300,
  maxSalary: 450,
  carName: '钢筋工',
  recruitNum: 5,
  highlights: '包吃住',
  projectName: '滨江花园二期项目',
  entType: 2,
  userName: '滨江花园二期项目',
  examine: 2,
  endRecruitment: 0,
  ...fields,
})
/**
 * Derives a distinct applicant from n. The fixed 14 digits plus n padded to three make 17, and
 * withCheckCharacter adds the last: n = 1 gives 520102199003010011 and the phone 13985000001,
 * values that later tests spell out.
 */
const application = (n: number, isScan: number): Partial<JobApplication> => ({
  id: `A${n}`,
  idCard: withCheckCharacter(`52010219900301${String(n).padStart(3, '0')}`),
  name: `工人${n}`,
  phone: `139850${String(n).padStart(5, '0')}`,
  applyTime: '2024-03-20 08:30:00',
  carName: '钢筋工',
  minSalary: 300,
  maxSalary: 450,
  isScan,
  isLeader: 0,
})
/**
 * At ten rows a page, 25 rows give pages of 10, 10 and 5, so the paging test meets a short last
 * page.
 */
const UNVIEWED = Array.from({ length: 25 }, (_, i) => application(i + 1, 0))
/**
 * Numbering from 101 keeps these names apart from the unviewed 1 to 25, so a row shown in the
 * wrong sub-list is noticed.
 */
const VIEWED = Array.from({ length: 3 }, (_, i) => application(i + 101, 1))
/**
 * Pages count from 1: page 3 of 25 rows slices 20 to 30 and yields the last five. recordCount
 * stays the full total on every page, which is how the screen can tell that nothing is left to
 * load.
 */
const page = <T>(rows: T[], number: number) => rest({ list: rows.slice((number - 1) * 10, number * 10), pager: { recordCount: rows.length } })

/**
 * Because extra is spread last, a test can replace the default reply of a path, for example with
 * an error, and keep the others.
 */
function serve(jobs: Array<Partial<JobPosting>>, extra: Record<string, unknown> = {}) {
  replies(platform.http, {
    '/Request/job/verdany/jobList': (body: JobListBody) => page(jobs, body.page),
    '/Request/job/verdany/applyInfo': (query: { type: number; page: number }) => page(query.type === 0 ? UNVIEWED : VIEWED, query.page),
    '/Request/job/verdany/jobFinish': rest(null),
    ...extra,
  })
}

/**
 * Finds the requests for one path in the order they were sent. The base address only lets a
 * relative url be parsed, and comparing the pathname ignores any query string.
 */
const sent = (path: string) =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options && new URL(options.url, 'http://x').pathname === path)

/**
 * Needs serve to have run first. The flush lets the opening replies arrive and render before the
 * test looks at the screen.
 */
async function opened() {
  const mounted = mountPage(Screen)
  await flush()
  return mounted
}

describe('opening', () => {
  it('asks for page 1 of the postings and of both application lists, each with the project as userId', async () => {
    serve([posting('J1')])
    await opened()
    const [jobList] = sent('/Request/job/verdany/jobList')
    // Comparing the JSON text also pins the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(jobList?.data)).toBe(
      JSON.stringify({ areaCode: '', jobName: '', maxSalary: '', minSalary: '', projectType: '', queryType: 1, type: 1, page: 1, limit: 10 }),
    )
    expect(jobList).toMatchObject({ method: 'POST', header: { userId: 'P20240001' } })
    // Both application lists are loaded on opening, although the postings tab is the one showing;
    // the unviewed list (type 0) is asked for first.
    const lists = sent('/Request/job/verdany/applyInfo')
    expect(lists.map((options) => [options.method, JSON.stringify(options.data), options.header])).toEqual([
      ['GET', JSON.stringify({ type: 0, limit: 10, page: 1 }), { userId: 'P20240001' }],
      ['GET', JSON.stringify({ type: 1, limit: 10, page: 1 }), { userId: 'P20240001' }],
    ])
  })

  it('shows each posting with its salary, labels, review state and buttons', async () => {
    // One posting for each case: J1 has a negotiable salary, with -1 both as number and as string,
    // J2 has its review state as a string, J4 has a state without a label, and J5 is approved but
    // ended.
    serve([
      posting('J1', { minSalary: -1, maxSalary: '-1', examine: 1, highlights: '包吃住-按月结算-交社保', entType: 1, userName: '周强' }),
      posting('J2', { examine: '2' as unknown as number, highlights: '日结' }),
      posting('J3', { examine: 3 }),
      posting('J4', { examine: 0 }),
      posting('J5', { examine: 2, endRecruitment: 1 }),
    ])
    const { wrapper } = await opened()
    const cards = wrapper.findAll('.work-card')
    expect(cards[0]!.find('.salary').text()).toBe('面议')
    // The highlights are split at the hyphens. A card shows the first two and then "..." for the
    // rest, so three become two plus the dots, while a single one stands alone.
    expect(cards[0]!.findAll('.label').map((label) => label.text())).toEqual(['包吃住', '按月结算', '...'])
    expect([cards[0]!.find('.chip').text(), cards[0]!.find('.publisher-name').text()]).toEqual(['个人', '周强'])
    expect(cards[1]!.findAll('.label').map((label) => label.text())).toEqual(['日结'])
    expect(cards[1]!.find('.chip').text()).toBe('企业')
    // Null means that the element is absent: an ended posting shows no review state at all,
    // whereas state 0 keeps the element with empty brackets.
    expect(cards.map((card) => card.find('.review').exists() ? card.find('.review').text() : null)).toEqual(['[审核中]', '[审核通过]', '[审核失败]', '[]', null])
    // The order matters to the ending test further down, which picks the stop button by index 1.
    expect(cards[1]!.findAll('button.action').map((button) => button.text())).toEqual(['修改', '结束招工'])
    expect(cards[4]!.text()).toContain('招工已结束')
    expect(cards[4]!.findAll('button.action')).toHaveLength(0)
    expect(cards[4]!.classes()).toContain('ended')
  })

  it('shows the placeholder for an empty list and for a reply of another shape', async () => {
    // The override replaces the paged reply, so the screen receives a null list and no pager and
    // still has to render.
    serve([], { '/Request/job/verdany/jobList': rest({ list: null }) })
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('rebuilds every list on each show', async () => {
    serve([posting('J1')])
    const { page: screen } = await opened()
    screen.hide()
    screen.show()
    await flush()
    // The second show asks for page 1 again instead of continuing with page 2.
    expect(sent('/Request/job/verdany/jobList').map((options) => (options.data as JobListBody).page)).toEqual([1, 1])
    // Two lists on each of two shows make four requests.
    expect(sent('/Request/job/verdany/applyInfo')).toHaveLength(4)
  })
})

describe('the applications', () => {
  // Switches to the second tab. No flush is needed after the click, since both application lists
  // were already loaded on opening.
  async function applicationsTab() {
    serve([posting('J1')])
    const mounted = await opened()
    await mounted.wrapper.findAll('.tab')[1]!.trigger('click')
    return mounted
  }

  it('counts only the unviewed applications loaded so far, and greys the viewed', async () => {
    const { wrapper } = await applicationsTab()
    // The number is the rows loaded, not the server's total: 10 of 25 after the first page. The
    // viewed tab carries no number.
    expect(wrapper.findAll('.sub').map((sub) => sub.text())).toEqual(['未查看(10)', '已查看'])
    expect(wrapper.findAll('.apply-item')).toHaveLength(10)
    expect(wrapper.find('.apply-item').text()).toContain('联系电话：13985000001')
    await wrapper.findAll('.sub')[1]!.trigger('click')
    expect(wrapper.findAll('.apply-item .name').map((name) => name.text())).toEqual(['工人101', '工人102', '工人103'])
    expect(wrapper.findAll('.apply-item.viewed')).toHaveLength(3)
  })

  it('pages only the sub-list on screen, and stops at its total', async () => {
    const { wrapper, page: screen } = await applicationsTab()
    // The first two rounds load pages 2 and 3 and bring the rows to 25, equal to recordCount, so
    // the last two must send nothing. The flush in each round lets the page arrive before the next
    // bottom is reached.
    for (let bottom = 0; bottom < 4; bottom++) {
      screen.reachBottom()
      await flush()
    }
    const asked = sent('/Request/job/verdany/applyInfo').map((options) => options.data as { type: number; page: number })
    expect(asked.map(({ type, page }) => `${type}:${page}`)).toEqual(['0:1', '1:1', '0:2', '0:3'])
    expect(wrapper.findAll('.sub')[0]!.text()).toBe('未查看(25)')
    expect(sent('/Request/job/verdany/jobList')).toHaveLength(1)
  })

  it('opens the applicant with every field encoded once', async () => {
    // The space, "&" and "#" in this row would split or cut the query string if they were not
    // encoded.
    replies(platform.http, {
      '/Request/job/verdany/jobList': page([], 1),
      '/Request/job/verdany/applyInfo': (query: { type: number }) =>
        page(query.type === 0 ? [{ ...application(1, 0), name: '李 娜', carName: 'A&B#1' }] : [], 1),
    })
    const { wrapper } = await opened()
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await wrapper.find('.apply-item').trigger('click')
    await flush()
    const url = platform.navigation.opened.at(-1)!.url
    expect(url).toBe(
      '/pages/recruitmentPersonDetail/index?idCard=520102199003010011&name=%E6%9D%8E%20%E5%A8%9C&phone=13985000001' +
        '&applyTime=2024-03-20%2008%3A30%3A00&carName=A%26B%231&isScan=0&id=A1&type=2',
    )
    // Decoding once has to give the original back; a value encoded twice would still read
    // A%26B%231 here.
    expect(new URLSearchParams(url.split('?')[1]).get('carName')).toBe('A&B#1')
  })
})

describe('ending a posting', () => {
  it('asks first, sends the posting once with the user header, then reloads page 1 of the postings', async () => {
    serve([posting('J1'), posting('J2')])
    const { wrapper } = await opened()
    // Uses the second card, so that sending the id of the first posting by mistake would fail the
    // test.
    const stop = wrapper.findAll('.work-card')[1]!.findAll('button.action')[1]!
    // Both taps happen before the flush, so the second comes while the first is still being
    // handled and must open no further dialog.
    await stop.trigger('click')
    await stop.trigger('click')
    await flush()
    // No answer was queued, and the fake dialog then counts as confirmed: the request checked next
    // depends on it.
    expect(platform.feedback.calls.filter((call) => call.op === 'showModal').map((call) => call.args)).toEqual([[{ content: '确定结束该条招工吗？', confirmColor: 'var(--app-danger)' }]])
    expect(sent('/Request/job/verdany/jobFinish').map((options) => [options.method, options.data, options.header])).toEqual([
      ['GET', { jobId: 'J2' }, { userId: 'P20240001' }],
    ])
    expect(sent('/Request/job/verdany/jobList').map((options) => (options.data as JobListBody).page)).toEqual([1, 1])
  })

  it('sends nothing when cancelled', async () => {
    serve([posting('J1')])
    // The queued answer makes the dialog return a cancel, so neither the end request nor a reload
    // may follow.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    const { wrapper } = await opened()
    await wrapper.find('.work-card .action.stop').trigger('click')
    await flush()
    expect(sent('/Request/job/verdany/jobFinish')).toHaveLength(0)
    expect(sent('/Request/job/verdany/jobList')).toHaveLength(1)
  })

  it('keeps the postings when the server refuses', async () => {
    serve([posting('J1')], { '/Request/job/verdany/jobFinish': { code: 500, error: '招工信息不存在' } })
    const { wrapper } = await opened()
    await wrapper.find('.work-card .action.stop').trigger('click')
    await flush()
    // The user sees the server's own error text, and the single jobList request shows that a
    // refusal triggers no reload.
    expect(platform.feedback.lastToast?.title).toBe('招工信息不存在')
    expect(sent('/Request/job/verdany/jobList')).toHaveLength(1)
    expect(wrapper.findAll('.work-card')).toHaveLength(1)
  })
})

describe('opening a posting', () => {
  it.each([
    ['the card', '.open', '/pages/recruitmentDetail/index?id=J%261'],
    ['修改', '.action:not(.stop)', '/pages/addOrEditJob/index?id=J%261'],
  ])('%s opens its screen, and only that', async (_case, selector, url) => {
    // The "&" in the id checks the encoding: it must arrive in the url as J%261.
    serve([posting('J&1')])
    const { wrapper } = await opened()
    await wrapper.find(`.work-card ${selector}`).trigger('click')
    await flush()
    // Comparing the whole list of opened urls also catches a tap on the button that opens the
    // card's detail screen as well.
    expect(platform.navigation.opened.map((opened) => opened.url)).toEqual([url])
  })

  it('"新增招工" opens the editor for a new posting', async () => {
    serve([])
    const { wrapper } = await opened()
    await wrapper.get('.add').trigger('click')
    await flush()
    // Without an id in the query the editor starts a new posting, unlike the edit button above.
    expect(platform.navigation.opened.map((opened) => opened.url)).toEqual(['/pages/addOrEditJob/index'])
  })
})

describe('pull-down', () => {
  it('reloads only the list on screen and stops the animation, even when the reload fails', async () => {
    serve([posting('J1')])
    const { wrapper, page: screen } = await opened()
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await wrapper.findAll('.sub')[1]!.trigger('click')
    // Swapped only after opening, so the first loads succeed and just the reload fails.
    serve([posting('J1')], { '/Request/job/verdany/applyInfo': { code: 500, error: '查询失败' } })
    screen.pullDown()
    await flush()
    const asked = sent('/Request/job/verdany/applyInfo').map((options) => (options.data as { type: number }).type)
    // The opening asked for types 0 and 1; the pull-down adds one request, for the viewed sub-list
    // on screen.
    expect(asked).toEqual([0, 1, 1])
    expect(sent('/Request/job/verdany/jobList')).toHaveLength(1)
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toHaveLength(1)
    expect(wrapper.text()).toContain('加载失败')
    // A failed load must not look like an empty list.
    expect(wrapper.text()).not.toContain('暂无数据')
    // The sub-list that was not on screen keeps its ten loaded rows.
    expect(wrapper.findAll('.sub')[0]!.text()).toBe('未查看(10)')
  })
})
