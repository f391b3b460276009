/*
 * Checks the attendance calendar in its two forms: with changeShow "1" the user can change the
 * month and tap a day, without it the view is fixed to one month. The calendar's state lives in
 * the module-level attCalendar and attStats, which outlast a test, so beforeEach resets them along
 * with the clock and the platform. Tests follow a month change from the tap through the header to
 * the date range of the request it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { flush, replies, rpc, sentEnvelopes } from '@/testing/replies'
import { attCalendar, attStats, buildMonthGrid } from '@/composables/attendanceState'
import CnCalendar from './index.vue'

const WORKER = { IDNumber: '520102199003071236', ProjectID: 'P20240001' }
const MEMBERSHIP = { ProjectId: 'P20240001', TeamId: 'T010101', WorkeTypeId: 'WT01' }

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // Only Date is faked. Today is therefore fixed, while timers and animation frames stay real,
  // which the cells of the fixed view need in order to appear.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Date counts months from 0, so this is 15 January 2025; buildMonthGrid and attCalendar.m count
  // from 1.
  vi.setSystemTime(new Date(2025, 0, 15, 9, 0))
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { personBeanInfo: WORKER, personProjectInfo: MEMBERSHIP }),
  })
  installPlatform(platform)
  replies(platform.http, {
    // Only the request that starts on 2024-12-01 gets a record, so a dot on 31 December shows that
    // the right month was asked for and its answer used.
    GetCOWDataList: (envelope: { Parms: { StartDate: string } }) =>
      rpc(envelope.Parms.StartDate === '2024-12-01' ? [{ CheckOnData: '2024-12-31 08:00:00', AttendanceTypeName: '上班' }] : []),
  })
  // As the home leaves it: this month built, its load answered.
  buildMonthGrid(2025, 1)
  // The fields are overwritten inside the shared object rather than the object replaced, so every
  // module that imported it sees the reset.
  Object.assign(attCalendar, { y: 2025, m: 1, checkDateList: [], attDateList: [] })
  attStats.toDayAttInfo = []
})
afterEach(() => vi.useRealTimers())

const header = (wrapper: ReturnType<typeof mount>) => wrapper.get('.title').text()
/**
 * One pair per request in the order sent, so a comparison also catches a request too many.
 */
const ranges = () => sentEnvelopes(platform.http).map((sent) => [sent.Parms.StartDate, sent.Parms.EndDate])

describe('navigable view', () => {
  it('goes back from January to December of the previous year and forward again', async () => {
    const wrapper = mount(CnCalendar, { props: { changeShow: '1' } })
    expect(header(wrapper)).toBe('2025年1月')
    await wrapper.get('[aria-label="上个月"]').trigger('click')
    await flush()
    expect(header(wrapper)).toBe('2024年12月')
    expect(wrapper.find('[data-date="2024-12-31"] .dot').exists()).toBe(true)
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    // There is no flush before this check: the header has to change on the tap itself, not on the
    // answer to the request.
    expect(header(wrapper)).toBe('2025年1月')
    // Each step asks for its whole month once. Mounting sent nothing, since the first range is
    // already December's.
    expect(ranges()).toEqual([
      ['2024-12-01', '2024-12-31'],
      ['2025-01-01', '2025-01-31'],
    ])
    // The stored membership spells the work type WorkeTypeId while the request sends it as
    // WorkTypeId; the two spellings belong to different shapes and both have to stay.
    expect(sentEnvelopes(platform.http)[0]!.Parms).toMatchObject({ IDNumber: WORKER.IDNumber, ProjectId: 'P20240001', WorkTypeId: 'WT01' })
  })

  it('goes from December to January of the next year', async () => {
    // Starts on December, where a step forward has to turn 12 into 1 and also raise the year.
    Object.assign(attCalendar, { y: 2024, m: 12 })
    const wrapper = mount(CnCalendar, { props: { changeShow: '1' } })
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    expect(header(wrapper)).toBe('2025年1月')
    // Weeks begin on Monday and 1 January 2025 is a Wednesday, so 30 and 31 December take indexes
    // 0 and 1 and the first of the month lands on 2. Here month counts from 0.
    expect(attCalendar.calendarDateList[2]).toEqual({ date: 1, month: 0, year: 2025, lm: true })
  })

  it('takes the picked year and month', async () => {
    const wrapper = mount(CnCalendar, { props: { changeShow: '1' } })
    await wrapper.get('.title').trigger('click')
    // The event is raised on the picker directly instead of moving its columns. The month arrives
    // as the text "07", is shown as 7 and goes out padded again in the request.
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2023', '07'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    expect(header(wrapper)).toBe('2023年7月')
    expect(ranges()).toEqual([['2023-07-01', '2023-07-31']])
  })

  it('marks today as selected at first, and a tapped day afterwards with its records', async () => {
    const wrapper = mount(CnCalendar, { props: { changeShow: '1' } })
    expect(wrapper.get('.selected').attributes('data-date')).toBe('2025-01-15')
    expect(wrapper.get('.today').attributes('data-date')).toBe('2025-01-15')
    await wrapper.get('[aria-label="上个月"]').trigger('click')
    // December's records have to be there before the tap, because toDayAttInfo is checked right
    // after it without another flush.
    await flush()
    await wrapper.get('[data-date="2024-12-31"]').trigger('click')
    expect(wrapper.get('.selected').attributes('data-date')).toBe('2024-12-31')
    expect(attStats.toDayAttInfo).toEqual([{ CheckOnData: '2024-12-31 08:00:00', AttendanceTypeName: '上班' }])
  })
})

describe('fixed view', () => {
  it('shows the month without navigation and dims the neighbouring days, whose cells come after the first frame', async () => {
    const wrapper = mount(CnCalendar)
    expect(wrapper.get('.head').text()).toBe('本月考勤记录(1月)')
    expect(wrapper.find('[aria-label="上个月"]').exists()).toBe(false)
    expect(wrapper.findAll('.week span').map((day) => day.text()).join('')).toBe('一二三四五六日')
    // The frame has not come yet right after mounting, so the box holds no cells but already
    // carries its size.
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    expect(wrapper.get('.cells').attributes('style')).toContain('calc(450 * var(--rpx))')
    // Two days of December, 31 of January and two of February make 35 cells, five full weeks.
    await vi.waitFor(() => expect(wrapper.findAll('.cell')).toHaveLength(35))
    expect(wrapper.findAll('.cell.other').map((cell) => cell.attributes('data-date'))).toEqual([
      '2024-12-30', '2024-12-31', '2025-02-01', '2025-02-02',
    ])
  })
})
