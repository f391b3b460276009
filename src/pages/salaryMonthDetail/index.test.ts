/*
 * Mounts the salary month screen on a fake platform and checks what it asks the server and what it
 * then shows. Before each test a new platform, with a project in storage, and a new Pinia are
 * installed. `serve` must script the replies before `opened` mounts the page, because the page
 * sends its first requests on opening. `asked` then reads the detail query bodies back in the
 * order they were sent, and `flush` has to run before an assertion so that replies are handled and
 * rows drawn.
 */
import { createPinia, setActivePinia } from 'pinia'
import { Picker as VanPicker, Search as VanSearch } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { SalaryDetailQuery, SalaryDetailRow } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import Screen from './index.vue'

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current platform and its own call log.
 */
let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The stored projectId is the value the request bodies below carry as projectNum, so it has to
  // be in storage before the page mounts.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * The changes are typed unknown so that a test can send values the row type would refuse, such as
 * a null phone or doStatus as the text '0'. They are spread last and so win over the defaults.
 */
const worker = (n: number, changes: Partial<Record<keyof SalaryDetailRow, unknown>> = {}) => ({
  faceUrl: `http://s/${n}.jpg`, name: `工人${n}`, jobStatus: 1, doStatus: 1, phone: '13812345678', teamName: '钢筋一班',
  registerTime: '2023-01-05', quitTime: '', ...changes,
})
/**
 * With a page size of 10 these make pages of 10, 10 and 5 rows, so the end of the list falls on a
 * short third page.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => worker(i + 1))
const TEAMS = [{ teamId: 'T010101', teamName: '钢筋一班' }, { teamId: 'T010102', teamName: '木工二班' }]

/**
 * Pages are cut from the given rows: page 3 of size 10 takes indexes 20 to 29, which leaves 5 of
 * 25 rows, while total stays 25. A path given in `extra` replaces the default reply, which is how
 * a single request is made to fail.
 */
function serve(rows: unknown[], extra: Record<string, unknown> = {}) {
  replies(platform.http, {
    '/Request/team/all': rest(TEAMS),
    '/Request/salary/statSalary': rest({ shouldNum: 26, doneNum: 17, undoNum: 9 }),
    '/Request/salary/querySalaryDetail': (body: SalaryDetailQuery) => rest({ list: rows.slice((body.page - 1) * body.size, body.page * body.size), total: rows.length }),
    ...extra,
  })
}

/**
 * URL cannot parse a bare path without a base. The base given here is dropped again, since only
 * the pathname is kept.
 */
const paths = () => platform.http.calls.map((call) => new URL((call.args[0] as HttpRequestOptions).url, 'http://x').pathname)
const asked = () =>
  platform.http.calls
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => options.url.endsWith('/Request/salary/querySalaryDetail'))
    .map((options) => options.data as SalaryDetailQuery)

/**
 * Returns after the opening requests have been answered, so a test can look at the rows at once or
 * go on to the next gesture.
 */
async function opened() {
  const mounted = mountPage(Screen, { query: { salaryMonth: '2024-03' } })
  await flush()
  return mounted
}

describe('opening', () => {
  it('asks for the teams, then page 1 of every worker of the month and the month\'s counts', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    expect(paths()).toEqual(['/Request/team/all', '/Request/salary/querySalaryDetail', '/Request/salary/statSalary'])
    const calls = platform.http.calls.map((call) => call.args[0] as HttpRequestOptions)
    expect(calls.map((call) => [call.method, call.header])).toEqual([['GET', {}], ['POST', {}], ['GET', {}]])
    expect(calls[0]?.data).toEqual({ projectNum: 'P20240001', orgCreditCode: '' })
    expect(calls[2]?.data).toEqual({ projectNum: 'P20240001', salaryMonth: '2024-03' })
    // Compared as JSON text because toEqual ignores the order of members, and this also pins their
    // order. On opening doStatus is -1, which the first tab uses for workers of either state.
    expect(JSON.stringify(asked()[0])).toBe('{"projectNum":"P20240001","name":"","page":1,"size":10,"teamId":"","salaryMonth":"2024-03","doStatus":-1}')
    // Each tab's text is its count followed directly by its label, so 26, 17 and 9 are shouldNum,
    // doneNum and undoNum in that order.
    expect(wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['26应制作工资册', '17已制作工资册', '9未制作工资册'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('loads nothing more when the teams could not be had, says so, and starts again on retry', async () => {
    serve(TWENTY_FIVE, { '/Request/team/all': { code: 500, error: '班组查询失败' } })
    const { wrapper } = await opened()
    // The detail query and the counts wait for the teams to succeed, so the log stops at one
    // request.
    expect(paths()).toEqual(['/Request/team/all'])
    expect(platform.feedback.lastToast?.title).toBe('班组查询失败')
    expect(wrapper.text()).toContain('加载失败')
    // A failed load must not read as an empty month, so the text for no data has to be absent.
    expect(wrapper.text()).not.toContain('暂无数据')
    // New replies take over from here but the call log carries on, which is why the teams path
    // stands twice in the list expected after the retry.
    serve(TWENTY_FIVE)
    await wrapper.get('.retry').trigger('click')
    await flush()
    expect(paths()).toEqual(['/Request/team/all', '/Request/team/all', '/Request/salary/querySalaryDetail', '/Request/salary/statSalary'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('shows each row\'s state, masked phone and the date that fits whether the worker left', async () => {
    // The three rows mix numbers and text for doStatus: '0' and 0 both read as not made, '1' as
    // made. Row 1 has jobStatus 0 and so shows the leaving date, the others the entry date. Row 3
    // has jobStatus 2, for which no job label is shown.
    serve([
      worker(1, { jobStatus: 0, doStatus: '0', quitTime: '2024-01-15' }),
      worker(2, { doStatus: 0, phone: null }),
      worker(3, { jobStatus: 2, doStatus: '1', faceUrl: '' }),
    ])
    const { wrapper } = await opened()
    const lines = wrapper.findAll('.row').map((row) => row.findAll('p').map((line) => line.text()))
    // The mask keeps the first four and last three digits, so 13812345678 becomes 1381***678. A
    // null phone leaves the label with nothing after it.
    expect(lines).toEqual([
      ['工人1离职未制作工资册', '联系电话：1381***678', '班组：钢筋一班', '离职时间：2024-01-15'],
      ['工人2在职未制作工资册', '联系电话：', '班组：钢筋一班', '入职时间：2023-01-05'],
      ['工人3已制作工资册', '联系电话：1381***678', '班组：钢筋一班', '入职时间：2023-01-05'],
    ])
    // Row 3 has an empty faceUrl and falls back to the default portrait.
    expect(wrapper.findAll('.row img').map((img) => img.attributes('src'))).toEqual(['http://s/1.jpg', 'http://s/2.jpg', '/static/images/default_header.png'])
  })
})

describe('paging and filters', () => {
  it('loads 25 rows with exactly three page requests, and again page 2 after it failed', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    // The scripted responder is kept before it is replaced, since the wrapper below hands it
    // everything except the one failing request.
    const respond = platform.http.respond
    let failOnce = true
    platform.http.respond = (options) => {
      if ((options.data as SalaryDetailQuery)?.page === 2 && failOnce) {
        failOnce = false
        // The HTTP call itself succeeds here; the failure is told only by code 500 in the body.
        return { ok: true, statusCode: 200, data: { code: 500, error: '服务器繁忙' }, json: true }
      }
      return respond(options)
    }
    // Four bottom-reaches give page 2 failing, page 2 again, page 3, and then no request because
    // all 25 rows are held.
    for (let bottom = 0; bottom < 4; bottom++) {
      page.reachBottom()
      await flush()
    }
    expect(asked().map((body) => body.page)).toEqual([1, 2, 2, 3])
    // Comparing the names in order shows that the repeated page 2 neither doubled rows nor left a
    // gap.
    expect(wrapper.findAll('.row .name').map((name) => name.text())).toEqual(TWENTY_FIVE.map((row) => row.name))
  })

  it('"未制作工资册" asks with doStatus 0 and keeps the name searched for; later pages keep both', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    await wrapper.get('#salary-search').setValue('工人')
    // Key code 13 is Enter, which submits the search; setting the value alone sends nothing.
    await wrapper.get('#salary-search').trigger('keypress', { keyCode: 13 })
    await flush()
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    page.reachBottom()
    await flush()
    // The first body is the opening request and is skipped. Each later body is compared with the
    // one before it, so a filter that got lost or changed on the way would show.
    const [, searched, undone, next] = asked()
    expect(searched).toMatchObject({ name: '工人', doStatus: -1, page: 1 })
    expect(undone).toEqual({ ...searched, doStatus: 0 })
    expect(next).toEqual({ ...undone, page: 2 })
  })

  it('a team choice searches with the field\'s text; pull-down shows every team and name again, with an empty field, keeping the tab', async () => {
    serve(TWENTY_FIVE)
    const { wrapper, page } = await opened()
    await wrapper.findAll('.tab')[1]!.trigger('click')
    // The text is typed but not submitted with Enter, so the team choice has to read the field
    // itself to send this name.
    await wrapper.get('#salary-search').setValue('工人2')
    await wrapper.get('.picker').trigger('click')
    await flush()
    // The value is an index into the options: 0 stands for all teams, so 2 is the second team,
    // T010102. The event is emitted directly instead of scrolling the column.
    wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: [2] })
    await flush()
    expect(asked().at(-1)).toMatchObject({ name: '工人2', teamId: 'T010102', doStatus: 1, page: 1 })
    expect(wrapper.get('.picker').text()).toBe('木工二班')

    page.pullDown()
    await flush()
    // Name and team are empty again, while doStatus is still 1 from the tab chosen before the
    // gesture.
    expect(asked().at(-1)).toEqual({ projectNum: 'P20240001', name: '', page: 1, size: 10, teamId: '', salaryMonth: '2024-03', doStatus: 1 })
    expect(wrapper.get('.picker').text()).toBe('选择班组')
    expect((wrapper.get('#salary-search').element as HTMLInputElement).value).toBe('')
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toHaveLength(1)
    await wrapper.get('.picker').trigger('click')
    await flush()
    // The reopened picker must stand on option 0. Otherwise it would still mark the old team
    // although the list is no longer filtered by it.
    expect(wrapper.findComponent(VanPicker).props('modelValue')).toEqual([0])
  })

  it('cancelling the search empties the field and searches every name', async () => {
    serve(TWENTY_FIVE)
    const { wrapper } = await opened()
    await wrapper.get('#salary-search').setValue('工人9')
    await wrapper.get('#salary-search').trigger('keypress', { keyCode: 13 })
    await flush()
    // The field's clear control, then the search's own 取消.
    wrapper.findComponent(VanSearch).vm.$emit('clear')
    await flush()
    // Clearing the field sends a query of its own with an empty name, so the list does not stay
    // filtered by a text that is gone.
    expect(asked().map((body) => body.name)).toEqual(['', '工人9', ''])
    expect((wrapper.get('#salary-search').element as HTMLInputElement).value).toBe('')

    await wrapper.get('#salary-search').setValue('工人8')
    await wrapper.get('#salary-search').trigger('keypress', { keyCode: 13 })
    await flush()
    // This is the action control Vant draws beside the field. It has to have the same effect as
    // clearing: an empty field and one more query.
    const cancel = wrapper.get('.van-search__action')
    expect(cancel.text()).toBe('取消')
    await cancel.trigger('click')
    await flush()
    expect(asked().map((body) => body.name)).toEqual(['', '工人9', '', '工人8', ''])
    expect((wrapper.get('#salary-search').element as HTMLInputElement).value).toBe('')
  })
})
