/*
 * Mounts the worker's salary tab on a fake platform with the date fixed in March 2024 and checks
 * what it asks for and shows. The tab does not load by mounting alone here: the tests call its
 * exposed `init`, as on a show of the tab, or `pullDownRefresh`. Replies come either from one
 * fixed answer or from `byYear`, which can hold a year back to make replies arrive out of order.
 * The checks then read the year label, the total, the cards and the queries sent.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Picker as VanPicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type HttpResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import type { WagePayment } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import MySalary from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so anything waiting on them still proceeds while the
  // current year is fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March. The year 2024 decides both the default query and the first
  // entry of the picker.
  vi.setSystemTime(new Date(2024, 2, 12, 9, 30))
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, {
      type: 1,
      userInfo: { type: 1, projectId: '520102199003071236' },
      personProjectInfo: { ProjectId: 'P20240001', TeamId: 'T010101' },
    }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

/**
 * The values are typed `unknown` so that a test can pass what the server may send against the
 * declared type, such as an amount as text or null.
 */
const payment = (changes: Partial<Record<keyof WagePayment, unknown>>) => ({
  salaryBatchno: 'SB1', salaryMouth: '2024-03', workerName: '王建国', payableAmount: 6200, realAmount: 6200, waitAmount: 0,
  bankName: '中国农业银行', bankNum: '6228480402564890018', payStatus: 5, ...changes,
})

type View = { init: () => void; pullDownRefresh: () => void }
const sent = () => platform.http.calls.filter((call) => call.op === 'request').map((call) => call.args[0] as HttpRequestOptions)
const cards = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.payment').map((card) => card.findAll('p, h2').map((line) => line.text()))
const ok = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data, json: true })

/** Answers each query by its year, holding back the years in `held` until released. */
function byYear(years: Record<number, unknown>, held: number[] = []) {
  // An entry appears only once the query for its year has been sent, and a second query for the
  // same year replaces it. Release a year after choosing it, not before.
  const release = new Map<number, () => void>()
  platform.http.respond = (options) => {
    const { year } = options.data as { year: number }
    // A year without an entry gets a successful empty reply, not a failure.
    const reply = ok(rest(years[year] ?? { salarySum: 0, items: [] }))
    if (!held.includes(year)) return reply
    return new Promise((resolve) => release.set(year, () => resolve(reply)))
  }
  return release
}

async function shown() {
  const wrapper = mount(MySalary)
  ;(wrapper.vm as unknown as View).init()
  await flush()
  return wrapper
}

async function openYears(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('.year').trigger('click')
  await flush()
}

/**
 * `index` is the place in the list of years, not the year: 0 is 2024, 1 is 2023, 2 is 2022. The
 * event is emitted on the picker directly, which spares the test from scrolling its wheel.
 */
async function chooseYear(wrapper: ReturnType<typeof mount>, index: number) {
  await openYears(wrapper)
  wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: [index] })
  await flush()
}

describe('worker wages', () => {
  it('asks for the stored worker and project of the current year and shows the total and each payment', async () => {
    replies(platform.http, {
      '/Request/salary/recordList': rest({
        salarySum: 1234.5,
        items: [payment({ payableAmount: 6234.505, realAmount: '6000', waitAmount: null, payStatus: -2 }), payment({ salaryMouth: '2024-02', payStatus: 3 })],
      }),
    })
    const wrapper = await shown()
    const [query] = sent()
    expect(new URL(query?.url ?? '', 'http://x').pathname).toBe('/Request/salary/recordList')
    expect(query?.method).toBe('POST')
    expect(query?.header).toEqual({})
    // Compared as text to pin the order of the fields and their types: the year goes out as a
    // number.
    expect(JSON.stringify(query?.data)).toBe('{"idCard":"520102199003071236","projectNum":"P20240001","year":2024}')
    expect(platform.feedback.calls[0]?.op).toBe('showLoading')

    expect(wrapper.get('.year').text()).toBe('2024年')
    expect(wrapper.get('.total').text()).toBe('1234.50')
    // The first card covers the amount formats: 6234.505 rounds to 6234.51, the text '6000' gains
    // its decimals, and null becomes '--' rather than 0.00, which would claim that nothing is
    // outstanding.
    expect(cards(wrapper)).toEqual([
      ['工资薪金2024-03', '发薪人员：王建国', '应发金额：6234.51元', '实发金额：6000.00元', '未发金额：--', '所属银行：中国农业银行',
        '银行卡号：6228480402564890018', '发放状态：发放中...', '注：工资到账时间，请以银行汇款时间为准！'],
      ['工资薪金2024-02', '发薪人员：王建国', '应发金额：6200.00元', '实发金额：6200.00元', '未发金额：0.00元', '所属银行：中国农业银行',
        '银行卡号：6228480402564890018', '发放状态：发放失败', '注：工资到账时间，请以银行汇款时间为准！'],
    ])
    // Status -2 is styled as pending and 3 as failure, in the order of the cards.
    expect(wrapper.findAll('.state').map((state) => state.classes())).toEqual([['state', 'pending'], ['state', 'failure']])
  })

  // The last case has entries that are no records, null and 7. They must yield no card and must
  // not break the page.
  it.each([
    ['an empty list', { salarySum: 0, items: [] }],
    ['a reply without records', null],
    ['a list of the wrong shape', { salarySum: null, items: [null, 7] }],
  ])('shows the placeholder and 0.00 for %s', async (_case, reply) => {
    replies(platform.http, { '/Request/salary/recordList': rest(reply) })
    const wrapper = await shown()
    expect(wrapper.get('.total').text()).toBe('0.00')
    expect(wrapper.findAll('.payment')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('offers nine years however often the tab shows, and goes back to the current year on each show', async () => {
    byYear({ 2024: { salarySum: 100, items: [payment({})] }, 2022: { salarySum: 22.2, items: [] } })
    const wrapper = await shown()
    ;(wrapper.vm as unknown as View).init()
    ;(wrapper.vm as unknown as View).init()
    await flush()
    await openYears(wrapper)
    const options = () => (wrapper.findComponent(VanPicker).props('columns') as Array<{ text: string }>).map((column) => column.text)
    // The two extra shows above must not append to the list: it still runs from 2024 down to 2016,
    // without repeats.
    expect(options()).toEqual(['2024年', '2023年', '2022年', '2021年', '2020年', '2019年', '2018年', '2017年', '2016年'])

    await chooseYear(wrapper, 2)
    expect(wrapper.get('.year').text()).toBe('2022年')
    expect(wrapper.get('.total').text()).toBe('22.20')

    ;(wrapper.vm as unknown as View).init()
    await openYears(wrapper)
    expect(options()).toHaveLength(9)
    expect(wrapper.get('.year').text()).toBe('2024年')
    expect(wrapper.get('.total').text()).toBe('100.00')
    // Three shows, the choice of 2022 and the last show make five queries. Opening the picker
    // sends none.
    expect(sent().map((call) => (call.data as { year: number }).year)).toEqual([2024, 2024, 2024, 2022, 2024])
  })

  it('shows no total while another year loads, keeps the dated cards, and drops a late reply for a year no longer chosen', async () => {
    const release = byYear({ 2024: { salarySum: 100, items: [payment({})] }, 2023: { salarySum: 23, items: [] }, 2022: { salarySum: 22, items: [] } }, [2023])
    const wrapper = await shown()
    await chooseYear(wrapper, 1)
    // The year's label has changed: last year's total under it would be a wrong figure.
    expect(wrapper.get('.total').text()).toBe('--')
    expect(wrapper.findAll('.payment')).toHaveLength(1)
    await chooseYear(wrapper, 2)
    expect(wrapper.get('.total').text()).toBe('22.00')
    // The reply for 2023 arrives after the one for 2022. Taken over, it would put 23.00 under the
    // label 2022.
    release.get(2023)?.()
    await flush()
    expect(wrapper.get('.year').text()).toBe('2022年')
    expect(wrapper.get('.total').text()).toBe('22.00')
  })

  it('pull-down clears the figures, reloads the current year and ends the gesture, also when the query fails', async () => {
    byYear({ 2024: { salarySum: 100, items: [payment({})] } })
    const wrapper = await shown()
    // Replaces the answers set by `byYear`, so the first load succeeds and the reload fails.
    replies(platform.http, { '/Request/salary/recordList': rest(null, 500) })
    ;(wrapper.vm as unknown as View).pullDownRefresh()
    await flush()
    // After a failure the total is unknown, hence '--' and the failure text. The figures 0.00 and
    // the empty placeholder are kept for a query that succeeded without records.
    expect(wrapper.get('.total').text()).toBe('--')
    expect(wrapper.findAll('.payment')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The gesture has to end on failure as well, or the refresh indicator would stay. The count
    // goes from 1 to 2 with the next pull, so it ends once for each.
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toHaveLength(1)

    byYear({ 2024: { salarySum: 5.5, items: [payment({})] } })
    ;(wrapper.vm as unknown as View).pullDownRefresh()
    await flush()
    expect(wrapper.get('.total').text()).toBe('5.50')
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toHaveLength(2)
  })

  it('explains the total in a text-only toast', async () => {
    byYear({})
    const wrapper = await shown()
    await wrapper.get('button[aria-label="统计说明"]').trigger('click')
    expect(platform.feedback.calls.find((call) => call.op === 'showToast')?.args[0]).toEqual({ title: '仅统计每个月申报工资金额，全年申报填写的收入总金额~', icon: 'none' })
  })
})
