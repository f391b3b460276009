/*
 * Mounts the attendance home on a fake platform and judges it by its rendered text and by the
 * calls the fakes record. start() seeds the stored worker and membership and scripts the server,
 * and must run before mountHome(), which mounts the page and runs its init. beforeEach already
 * calls start() with the defaults; a test that needs other records or another location module
 * calls it again, which replaces the shared platform. Whether a home is up, and any early
 * requests, live in module state that outlasts a test, so unmounting and signing out matter here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeLocation } from '@/platform/location/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush, replies, rest, rpc, sentEnvelopes } from '@/testing/replies'
import { signOut } from '@/store/signOut'
import { startHomeEarly } from './homeStart'
import Home from './index.vue'

/**
 * The month request takes its project from ProjectID here but its work type from WorkeTypeId of
 * the membership, so both records are needed for one request.
 */
const WORKER = {
  IDNumber: '520102199003071236',
  WorkerName: '王建国',
  LinkPhone: '13985010236',
  FaceBase64: 'data:image/png;base64,AAAA',
  PostState: '1',
  ProjectID: 'P20240001',
  TeamId: 'T010101',
  IsMonitorStr: '是',
}
const MEMBERSHIP = { ProjectId: 'P20240001', TeamId: 'T010101', TeamName: '钢筋一班', WorkeTypeId: 'WT01', WrokTypeName: '钢筋工', Status: 1, isOnDuty: 1 }

const punch = (CheckOnData: string) => ({ CheckOnData, AttendanceTypeName: '上班' })
// Newest first; today is the 12th.
const MONTH = ['2024-03-12 17:30:00', '2024-03-12 08:00:00', '2024-03-11 08:00:00', '2024-03-10 17:30:00', '2024-03-10 08:00:00', '2024-03-08 08:00:00'].map(punch)

let platform: ReturnType<typeof createFakePlatform>
let projects: unknown

/**
 * Builds a new platform and a new Pinia, so neither recorded calls nor store state carry over. The
 * records go in when the storage is created and therefore don't show up among its recorded calls.
 */
function start(worker: object = WORKER, membership: object = MEMBERSHIP, location = createFakeLocation()) {
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { personBeanInfo: worker, personProjectInfo: membership, type: 1 }),
    location,
  })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, {
    '/Request/howxm/config': rest({ hkAppId: 'app', hkCampaignId: 'campaign' }),
    // A function, so the answer is read when the request is made: a test can set projects after
    // beforeEach has already run start().
    GetProjectInfoByIDNumber: () => projects,
    GetCOWDataList: rpc(MONTH),
  })
}

/**
 * Runs init by hand in place of the page's show, then lets the pending answers settle before
 * anything is read.
 */
async function mountHome() {
  const mounted = mountPage(Home)
  ;(mounted.wrapper.vm as unknown as { init: () => void }).init()
  await flush()
  return mounted
}

/**
 * Only navigateTo counts here; a sign-out goes through reLaunch and is checked separately.
 */
const opened = () => platform.navigation.callsOf('navigateTo').map((args) => args[0])
const statValues = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) => wrapper.findAll('.stat').map((stat) => stat.text())

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the wait for the calendar cells can still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 12 March 2024, 09:30, the day of the newest punches in MONTH.
  vi.setSystemTime(new Date(2024, 2, 12, 9, 30))
  projects = rpc([MEMBERSHIP])
  start()
})
afterEach(() => vi.useRealTimers())
// A home left mounted would keep the next test's sign-in from starting one early.
enableAutoUnmount(afterEach)

describe('worker block', () => {
  it('shows the face, the name, the badge and team & work type, and opens the personal page', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.get('.face').attributes('src')).toBe(WORKER.FaceBase64)
    expect(wrapper.get('.name-line').text()).toBe('王建国在职在岗')
    expect(wrapper.get('.team').text()).toBe('钢筋一班&钢筋工')
    await wrapper.get('.worker').trigger('click')
    expect(opened()).toEqual(['/pages/personalPage/index'])
  })

  it('falls back to the default portrait when the face does not load', async () => {
    const { wrapper } = await mountHome()
    await wrapper.get('.face').trigger('error')
    expect(wrapper.get('.face').attributes('src')).toBe('/static/images/default_header.png')
  })

  // Employment comes from Status and presence from isOnDuty; having left while being on duty is a
  // combination without a badge.
  it.each([
    [1, 1, '在职在岗'],
    [1, 0, '在职离岗'],
    [0, 0, '离职离岗'],
    [0, 1, undefined],
  ])('reads Status %i, isOnDuty %i as %s', async (Status, isOnDuty, text) => {
    const membership = { ...MEMBERSHIP, Status, isOnDuty }
    // The server must give the same membership as the storage, or the refresh would overwrite the
    // case under test with the default one.
    projects = rpc([membership])
    start(WORKER, membership)
    const { wrapper } = await mountHome()
    expect(wrapper.find('.badge').exists() ? wrapper.get('.badge').text() : undefined).toBe(text)
  })

  it('offers the survey to the worker', async () => {
    await mountHome()
    expect(platform.survey.calls.find((call) => call.op === 'identifyByJs')?.args).toEqual([{ uid: '13985010236', name: '王建国' }])
  })
})

describe('init', () => {
  it('refreshes the membership and loads this month in the order the server expects', async () => {
    await mountHome()
    // The survey settings are a REST call and not among the envelopes, so the membership request
    // comes first. The month follows without waiting for its answer.
    const [refresh, month] = sentEnvelopes(platform.http)
    expect(refresh).toMatchObject({ Method: 'GetProjectInfoByIDNumber', Parms: { IDNumber: WORKER.IDNumber } })
    expect(month!.Method).toBe('GetCOWDataList')
    // Compared as text because an object comparison ignores the order of the members.
    expect(JSON.stringify(month!.Parms)).toBe(
      '{"IDNumber":"520102199003071236","PageIndex":1,"PageSize":500,"ProjectId":"P20240001","WorkTypeId":"WT01","StartDate":"2024-03-01","EndDate":"2024-03-31"}',
    )
  })

  it('shows the month statistics and marks the attended days', async () => {
    const { wrapper } = await mountHome()
    // Six punches fall on four days: the 8th, 10th, 11th and 12th. The streak counts back from the
    // 12th and stops at the missing 9th, which gives 3.
    expect(statValues(wrapper)).toEqual(['4本月考勤(天)', '3连续考勤(次)', '已完成今日考勤'])
    expect(wrapper.get('.cn-calendar .head').text()).toBe('本月考勤记录(3月)')
    // The grid's cells come a frame after the rest of the home.
    await vi.waitFor(() => expect(wrapper.findAll('.cell .dot').length).toBe(4))
    expect(wrapper.find('[data-date="2024-03-11"] .dot').exists()).toBe(true)
    expect(wrapper.find('[data-date="2024-03-09"] .dot').exists()).toBe(false)
  })

  // On the 13th the days 10 to 12 still follow one another, but the streak counts from today,
  // which has no punch, so it is 0.
  it('shows "未考勤" and no streak on a day without a record', async () => {
    vi.setSystemTime(new Date(2024, 2, 13, 9, 30))
    const { wrapper } = await mountHome()
    expect(statValues(wrapper)).toEqual(['4本月考勤(天)', '0连续考勤(次)', '未考勤今日考勤'])
  })

  // The first entry has the right team but another project, so exactly one entry is left to store.
  it('stores the one refreshed membership that matches team and project', async () => {
    projects = rpc([{ ...MEMBERSHIP, ProjectId: 'P20240002' }, { ...MEMBERSHIP, isOnDuty: 0, TeamName: '钢筋一班(新)' }])
    const { wrapper } = await mountHome()
    expect(platform.storage.getStorageSync('personProjectInfo')).toMatchObject({ isOnDuty: 0, TeamName: '钢筋一班(新)' })
    expect(wrapper.get('.badge').text()).toBe('在职离岗')
  })

  // The failed write is caught in askHomeData, which then reports no refreshed membership, so the
  // badge keeps the stored isOnDuty of 1 instead of the answer's 0.
  it('keeps showing the stored membership when the storage refuses the refreshed one', async () => {
    projects = rpc([{ ...MEMBERSHIP, isOnDuty: 0 }])
    platform.storage.failWrites = true
    const { wrapper } = await mountHome()
    expect(wrapper.get('.badge').text()).toBe('在职在岗')
    expect(platform.feedback.toasts.length).toBeGreaterThan(0)
  })

  // Two matches are as useless as none: matchingMembership accepts exactly one, since nothing
  // tells which of two is current.
  it.each([
    ['two matches', rpc([MEMBERSHIP, { ...MEMBERSHIP, isOnDuty: 0 }])],
    ['no match', rpc([{ ...MEMBERSHIP, TeamId: 'T9' }])],
    ['an answer that is no list', rpc(null)],
  ])('keeps the stored membership for %s', async (_case, answer) => {
    projects = answer
    await mountHome()
    expect(platform.storage.calls.filter((call) => call.args[0] === 'personProjectInfo')).toEqual([])
  })
})

describe('started by the sign-in', () => {
  /** What went to the server, in order: REST paths and RPC methods. */
  const sent = () =>
    platform.http.calls
      .filter((call) => call.op === 'request')
      .map((call) => {
        // RPC calls share one URL and differ only in Method, while REST calls are told apart by
        // path. The base address merely lets a relative URL be parsed.
        const { url, data } = call.args[0] as { url: string; data?: { Method?: string } }
        return url.endsWith('/Request/POST') ? data!.Method : new URL(url, 'http://app.test').pathname
      })
  const HOME_ASKS = ['/Request/howxm/config', 'GetProjectInfoByIDNumber', 'GetCOWDataList']

  it('asks what the home asks, in its order, before the home is there; the home shows the answers and asks again only at its next show', async () => {
    // The team name differs from the stored one, so seeing it on the page proves that the early
    // answer was used.
    projects = rpc([{ ...MEMBERSHIP, TeamName: '钢筋二班' }])
    startHomeEarly()
    await flush()
    expect(sent()).toEqual(HOME_ASKS)

    const { wrapper } = await mountHome()
    // The list has not grown: the first show takes over the early requests instead of sending its
    // own.
    expect(sent()).toEqual(HOME_ASKS)
    expect(statValues(wrapper)).toEqual(['4本月考勤(天)', '3连续考勤(次)', '已完成今日考勤'])
    expect(wrapper.get('.team').text()).toBe('钢筋二班&钢筋工')
    // The early start already made the survey offer, so mounting must not repeat it.
    expect(platform.survey.calls.filter((call) => call.op === 'identifyByJs')).toHaveLength(1)

    ;(wrapper.vm as unknown as { init: () => void }).init()
    await flush()
    // The early requests are handed out once. The second show asks afresh, but without the survey
    // settings, which belong to the mount.
    expect(sent()).toEqual([...HOME_ASKS, 'GetProjectInfoByIDNumber', 'GetCOWDataList'])
  })

  // One set of requests is expected in total, because startHomeEarly returns at once while the
  // mounted home holds its flag.
  it('starts nothing while a home is up: that home asks at its own show', async () => {
    await mountHome()
    startHomeEarly()
    await flush()
    expect(sent()).toEqual(HOME_ASKS)
  })

  it('is dropped by a sign-out before the home came: the next home asks for itself', async () => {
    startHomeEarly()
    await flush()
    // The sign-out drops the early requests; otherwise the next worker's home would be given the
    // answers for the previous one.
    await signOut('worker')
    // Puts the records back and starts an empty call list, so only the second home's requests are
    // counted.
    start()
    await mountHome()
    expect(sent()).toEqual(HOME_ASKS)
  })
})

describe('punch entry', () => {
  // The location script has to be in place when the platform is created, hence the new start().
  // The result is the order of the location calls.
  async function press(worker: object = WORKER, script: Parameters<typeof createFakeLocation>[0] = {}) {
    start(worker, MEMBERSHIP, createFakeLocation(script))
    const { wrapper } = await mountHome()
    await wrapper.get('.punch').trigger('click')
    await flush()
    return platform.location.calls.map((call) => call.op)
  }

  // PostState is checked before anything else, so the list of location calls stays empty.
  it('refuses a worker who has left with a modal, without asking for location', async () => {
    expect(await press({ ...WORKER, PostState: '0' })).toEqual([])
    expect(platform.feedback.calls.filter((call) => call.op === 'showModal').map((call) => call.args[0])).toEqual([{ title: '您已离职,无法考勤' }])
    expect(opened()).toEqual([])
  })

  // Permission is asked first, and a refusal ends the chain there: the location service is not
  // even queried.
  it.each([
    ['a refused permission', { granted: false }, ['checkAndRequestPermissions', 'showPermissionDeniedDialog']],
    ['the location service off', { enabled: false }, ['checkAndRequestPermissions', 'checkNetworkProviderAndGpsEnabled', 'showEnableGpsDialog']],
  ])('ends in the module dialog for %s', async (_case, script, ops) => {
    expect(await press(WORKER, script)).toEqual(ops)
    expect(opened()).toEqual([])
  })

  it('opens the punch screen when permission and location are on', async () => {
    expect(await press()).toEqual(['checkAndRequestPermissions', 'checkNetworkProviderAndGpsEnabled'])
    expect(opened()).toEqual(['/pages/attendance/attendance'])
  })

  it('shows the loading indicator while the checks run and ignores a second tap meanwhile', async () => {
    const location = createFakeLocation()
    let answer: ((result: { data: boolean }) => void) | undefined
    // Holds the callback back so that the checks stay pending during both taps. The replacement
    // has to record its call itself, as the fake's own method no longer runs.
    location.checkAndRequestPermissions = (callback) => {
      location.calls.push({ op: 'checkAndRequestPermissions', args: [] })
      answer = callback
    }
    start(WORKER, MEMBERSHIP, location)
    const { wrapper } = await mountHome()
    await wrapper.get('.punch').trigger('click')
    await wrapper.get('.punch').trigger('click')
    expect(platform.feedback.loading).toBe(true)
    answer!({ data: true })
    await flush()
    expect(platform.feedback.loading).toBe(false)
    // One permission request for two taps shows that the second was ignored and not queued.
    expect(location.calls.map((call) => call.op)).toEqual(['checkAndRequestPermissions', 'checkNetworkProviderAndGpsEnabled'])
    expect(opened()).toEqual(['/pages/attendance/attendance'])
  })

  it('tells that punching for another is done there too', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.get('.entry').text()).toBe('立即考勤 代打考勤已和考勤合并')
  })
})

describe('logout and calendar link', () => {
  // No answer is queued for the modal, so the test relies on the fake confirming by default.
  it('asks before signing out, and signs out the worker on confirm', async () => {
    const { wrapper } = await mountHome()
    await wrapper.get('.cn-sign-out').trigger('click')
    await flush()
    expect(platform.feedback.calls.find((call) => call.op === 'showModal')?.args).toEqual([{ title: '退出登录', content: '确认退出登录？', confirmColor: 'var(--app-danger)' }])
    expect(platform.navigation.callsOf('reLaunch')).toEqual([['/pages/login/index']])
    expect(platform.storage.getStorageSync('personBeanInfo')).toBeUndefined()
  })

  it('asks once for a double tap', async () => {
    const { wrapper } = await mountHome()
    let answer: ((result: { confirm: boolean; cancel: boolean }) => void) | undefined
    // The promise stays open until answer is called, so the second tap arrives while the first
    // question is still waiting.
    platform.feedback.showModal = (options) => {
      platform.feedback.calls.push({ op: 'showModal', args: [options] })
      return new Promise((resolve) => (answer = resolve))
    }
    await wrapper.get('.cn-sign-out').trigger('click')
    await wrapper.get('.cn-sign-out').trigger('click')
    answer!({ confirm: true, cancel: false })
    await flush()
    expect(platform.feedback.calls.filter((call) => call.op === 'showModal')).toHaveLength(1)
    expect(platform.navigation.callsOf('reLaunch')).toEqual([['/pages/login/index']])
  })

  it('does nothing on cancel', async () => {
    const { wrapper } = await mountHome()
    // A queued answer replaces the fake's default confirmation.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await wrapper.get('.cn-sign-out').trigger('click')
    await flush()
    expect(opened()).toEqual([])
    // The worker's record is removed by a sign-out, so finding it still stored shows that none
    // ran.
    expect(platform.storage.getStorageSync('personBeanInfo')).toMatchObject({ WorkerName: '王建国' })
  })

  it('"查看更多" opens the calendar screen', async () => {
    const { wrapper } = await mountHome()
    await wrapper.get('.more').trigger('click')
    expect(opened()).toEqual(['/pages/attendance/calendarAtt'])
  })
})
