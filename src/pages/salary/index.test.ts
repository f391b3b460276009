/*
 * Mounts the wage screen with the clock fixed in March 2024 and checks the month cards, the choice
 * of year and the pull-down. Replies are chosen by the year in each request and can be held back,
 * which lets a test decide the order in which they arrive. Each test sets its replies before
 * mounting, because the screen asks for the current year as soon as it opens.
 */
import { createPinia, setActivePinia } from 'pinia'
import { Picker as VanPicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type HttpResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import { flush, rest } from '@/testing/replies'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waiting code is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March, and 2024 becomes the current year.
  vi.setSystemTime(new Date(2024, 2, 12, 9, 30))
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})
// Gives the real clock back so that the fixed date does not leak beyond a test.
afterEach(() => vi.useRealTimers())

/**
 * The counts may be strings, as in some replies below; the rolls still to be made are computed
 * from them, for example 26 - 17 = 9.
 */
const month = (salaryMonth: string, shouldNum: unknown, doneNum: unknown) => ({ salaryMonth, shouldNum, doneNum, undoNum: Number(shouldNum) - Number(doneNum) })
/**
 * Wraps a body as a successful platform response, needed because byYear sets the HTTP responder
 * itself.
 */
const ok = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data, json: true })

/** Answers each year with its months, holding back the years in `held` until released. */
function byYear(years: Record<number, unknown>, held: number[] = []) {
  // A year gets its entry only once its request has been made, so a test must choose the year
  // before releasing it.
  const release = new Map<number, () => void>()
  platform.http.respond = (options) => {
    const { year } = options.data as { year: number }
    const reply = ok(rest(years[year] ?? []))
    if (!held.includes(year)) return reply
    return new Promise((resolve) => release.set(year, () => resolve(reply)))
  }
  return release
}

const sent = () => platform.http.calls.map((call) => call.args[0] as HttpRequestOptions)
const cards = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.month').map((card) => card.text())

async function opened() {
  const mounted = mountPage(Screen)
  await flush()
  return mounted
}

/**
 * Opens the picker, waits for it to render and then emits its confirm event, which spares the test
 * from scrolling a wheel. The index counts back from the current year: 0 is 2024, 1 is 2023 and 2
 * is 2022.
 */
async function chooseYear(wrapper: ReturnType<typeof mountPage>['wrapper'], index: number) {
  await wrapper.get('.year').trigger('click')
  await flush()
  wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: [index] })
  await flush()
}

describe('wage management', () => {
  it('asks for the current year of the manager\'s project and shows a card per month with its rolls and a bar of rolls made', async () => {
    byYear({ 2024: [month('2024-03', 26, 17), month('2024-02', 0, 0), month('2024-01', '26', '26')] })
    const { wrapper } = await opened()
    // The project travels as projectNum in the data, and this request carries no userId header.
    expect(sent().map((call) => [new URL(call.url, 'http://x').pathname, call.method, call.data, call.header])).toEqual([
      ['/Request/salary/statSalaryByYear', 'GET', { projectNum: 'P20240001', year: 2024 }, {}],
    ])
    expect(wrapper.get('.year').text()).toBe('2024年工资发放')
    expect(cards(wrapper)[0]).toBe('03月工资发放情况应制作工资册：26已制作工资册：17未制作工资册：9发放日期：2024-03')
    const bars = wrapper.findAll('[role="progressbar"]')
    // 17 of 26 is 65.4 percent and shows as 65. A month with 0 of 0 gives 0 instead of dividing by
    // zero, and counts sent as strings still give 100.
    expect(bars.map((bar) => bar.attributes('aria-valuenow'))).toEqual(['65', '0', '100'])
    expect(bars.map((bar) => bar.get('.progress-done').attributes('style'))).toEqual(['width: 65%;', 'width: 0%;', 'width: 100%;'])
  })

  it('opens the month detail with the card\'s month', async () => {
    byYear({ 2024: [month('2024-03', 26, 17)] })
    const { wrapper } = await opened()
    await wrapper.get('.month').trigger('click')
    expect(platform.navigation.callsOf('navigateTo').map((args) => args[0])).toEqual(['/pages/salaryMonthDetail/index?salaryMonth=2024-03'])
  })

  it('shows the placeholder for a year without months or a reply of the wrong shape', async () => {
    byYear({ 2024: null })
    const { wrapper } = await opened()
    expect(wrapper.findAll('.month')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('drops a late reply for a year no longer chosen', async () => {
    // Only 2023 is held back: it is chosen first, then 2022 is chosen and answered, and the 2023
    // reply arrives last.
    const release = byYear({ 2024: [month('2024-03', 26, 17)], 2023: [month('2023-12', 20, 20)], 2022: [month('2022-12', 18, 18)] }, [2023])
    const { wrapper } = await opened()
    await chooseYear(wrapper, 1)
    // While the chosen year has not answered, the cards of the previous one stay.
    expect(cards(wrapper)[0]).toContain('2024-03')
    await chooseYear(wrapper, 2)
    // This reply belongs to a year that is no longer chosen, so it must not replace the 2022
    // cards.
    release.get(2023)?.()
    await flush()
    expect(wrapper.get('.year').text()).toBe('2022年工资发放')
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0]).toContain('2022-12')
  })

  it('pull-down goes back to the current year and ends the gesture', async () => {
    // 2022 has no months, so the card seen after the pull-down can only come from the new 2024
    // reply.
    byYear({ 2024: [month('2024-03', 26, 17)], 2022: [] })
    const { wrapper, page } = await opened()
    await chooseYear(wrapper, 2)
    page.pullDown()
    await flush()
    expect(wrapper.get('.year').text()).toBe('2024年工资发放')
    expect(cards(wrapper)).toHaveLength(1)
    expect(sent().map((call) => (call.data as { year: number }).year)).toEqual([2024, 2022, 2024])
    expect(platform.navigation.callsOf('stopPullDownRefresh')).toHaveLength(1)
  })
})
