/*
 * Mounts the detail screen of one posting and checks how its review state decides the banner, the
 * icons, the tabs and whether workers are recommended. Each test passes the reply for the posting,
 * and the project, the workers and the end request have fixed answers. The recommendations depend
 * on the posting, so they are requested only once it has loaded, and tests have to wait for both
 * rounds before they look.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { JobPosting, RecommendedWorker } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The project id in storage is the one expected as userId header when the posting is ended.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * Leaves out examine on purpose of the cases below: each test names the review state it needs.
 */
const posting = (fields: Partial<JobPosting>): Partial<JobPosting> => ({
  id: 'J1',
  jobName: '钢筋工长期招聘',
  jobCategory: 'A&B#1',
  jcountyName: '观山湖区',
  recruitNum: 12,
  highlights: '包吃住-按月结算-交社保-工期长-日结',
  publishTime: '2024-03-01 00:00:00',
  endTime: '2024-06-30 00:00:00',
  minSalary: 300,
  maxSalary: 450,
  examineOpinion: '',
  endRecruitment: 0,
  ...fields,
})
/**
 * The first worker's own card number is also the teamLeaderCard, which earns the leader tag; the
 * second belongs to that team and gets none. The second jobStatus is a string, so the screen has
 * to read "0" like the number.
 */
const WORKERS: Array<Partial<RecommendedWorker>> = [
  { idcard: '520102198506123312', name: '罗德福', age: 39, phone: '13985031001', workTypeName: '钢筋工', jobStatus: 1, teamLeaderCard: '520102198506123312' },
  { idcard: '520102199107284412', name: '韩春生', age: 33, phone: '13985031002', workTypeName: '钢筋工', jobStatus: '0' as unknown as number, teamLeaderCard: '520102198506123312' },
]

/**
 * Takes the complete reply for the posting rather than its fields, so a test can also pass an
 * error.
 */
function serve(job: unknown) {
  replies(platform.http, {
    '/Request/project/info': rest({ ProjectName: '滨江花园二期项目', status: '在建', DName: '房屋建筑工程', projectFiles: 'https://img.example/1.png,https://img.example/2.png' }),
    '/Request/job/verdany/jobDetails': job,
    '/Request/person/recommendByWorkType': rest(WORKERS),
    '/Request/job/verdany/jobFinish': rest(null),
  })
}

const sent = (path: string) =>
  platform.http.calls.map((call) => call.args[0] as HttpRequestOptions).filter((options) => options && new URL(options.url, 'http://x').pathname === path)

async function opened(job: unknown) {
  serve(job)
  const mounted = mountPage(Screen, { query: { id: 'J1' } })
  await flush()
  // The first flush brings the posting, the second the recommendations, whose request is built
  // from the posting's work type and county.
  await flush()
  return mounted.wrapper
}

/**
 * Reduces the screen to what depends on the review state. The tone is the banner's first class
 * other than "banner", and null stands for an element that is not there.
 */
const look = (wrapper: Awaited<ReturnType<typeof opened>>) => ({
  banner: wrapper.find('.banner').exists() ? wrapper.find('.banner').text() : null,
  tone: wrapper.find('.banner').exists() ? wrapper.find('.banner').classes().filter((name) => name !== 'banner')[0] : null,
  icons: wrapper.findAll('.icon').map((icon) => icon.attributes('aria-label')),
  tabs: wrapper.findAll('[role="tab"]').map((tab) => tab.text()),
  review: wrapper.find('.review').exists() ? wrapper.find('.review').text() : null,
})

describe('the review state', () => {
  // The last column is the number of recommendation requests: 1 where the tabs appear, otherwise
  // 0. In the ended case endRecruitment outranks the approval, which changes the banner and review
  // text and removes the icons but keeps the tabs.
  it.each([
    ['approved', { examine: 2 }, { banner: null, tone: null, icons: ['结束招工'], tabs: ['招工信息', '人员推荐'], review: '审核通过' }, 1],
    ['under review', { examine: 1 }, { banner: '审核中', tone: 'pending', icons: ['修改招工', '结束招工'], tabs: [], review: '审核中' }, 0],
    ['rejected', { examine: 3 }, { banner: '审核失败，请修改后重新提交', tone: 'refused', icons: ['修改招工', '结束招工'], tabs: [], review: '审核失败' }, 0],
    ['ended', { examine: 2, endRecruitment: 1 }, { banner: '招工已结束', tone: 'ended', icons: [], tabs: ['招工信息', '人员推荐'], review: '招工已结束' }, 1],
    ['status "0"', { examine: '0' }, { banner: '审核失败，请修改后重新提交', tone: 'pending', icons: ['修改招工', '结束招工'], tabs: [], review: '审核失败' }, 0],
  ])('%s', async (_case, fields, expected, recommendations) => {
    const wrapper = await opened(rest(posting(fields as Partial<JobPosting>)))
    expect(look(wrapper)).toEqual(expected)
    expect(sent('/Request/person/recommendByWorkType')).toHaveLength(recommendations)
  })

  it('shows a posting under review when the posting cannot be loaded, and asks for no recommendations', async () => {
    const wrapper = await opened({ code: 500, error: '招工信息不存在' })
    // Without a posting the screen falls back to the state under review, so both icons stay and
    // the tabs are hidden.
    expect(look(wrapper)).toMatchObject({ banner: '审核中', icons: ['修改招工', '结束招工'], tabs: [] })
    expect(sent('/Request/person/recommendByWorkType')).toEqual([])
  })
})

describe('the posting', () => {
  it('shows every label, an open end as "至 长期" and an empty opinion as "- -"', async () => {
    // The opinion is already empty in the defaults, so only the end time has to be cleared.
    const wrapper = await opened(rest(posting({ examine: 1, endTime: '' })))
    // All five labels appear here, while a card in the recruitment list stops after two.
    expect(wrapper.findAll('.labels .label').map((label) => label.text())).toEqual(['包吃住', '按月结算', '交社保', '工期长', '日结'])
    expect(wrapper.find('.table').text()).toContain('2024-03-01 00:00:00 至 长期')
    expect(wrapper.text()).toContain('意见： - -')
    // The project's files arrive as one comma-separated string, here with two addresses.
    expect(wrapper.findAll('.photo')).toHaveLength(2)
    await wrapper.find('.photo').trigger('click')
    // The preview receives every photo plus the index of the one tapped, so the user can swipe on
    // from it.
    expect(platform.media.calls.at(-1)).toEqual({ op: 'previewImage', args: [{ urls: ['https://img.example/1.png', 'https://img.example/2.png'], current: 0 }] })
  })
})

describe('the recommended workers', () => {
  it('are asked for by the posting\'s work type and county, and open the applicant screen with their query encoded once', async () => {
    const wrapper = await opened(rest(posting({ examine: 2 })))
    // jobCategory is sent as workType and jcountyName as areaName. The values go out as they are,
    // so "A&B#1" is not yet encoded at this point.
    expect(sent('/Request/person/recommendByWorkType').map((options) => JSON.stringify(options.data))).toEqual(['{"workType":"A&B#1","areaName":"观山湖区"}'])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    const entries = wrapper.findAll('.worker')
    // The leader tag sits inside the name element, so its text follows the name without a space.
    expect(entries.map((entry) => entry.findAll('.worker-name, .worker-line').map((line) => line.text()))).toEqual([
      ['罗德福班组长', '39岁 | 钢筋工 | 在职', '联系电话：13985031001', '匹配度：'],
      ['韩春生', '33岁 | 钢筋工 | 离职', '联系电话：13985031002', '匹配度：'],
    ])
    expect(entries[0]!.findAll('.stars svg')).toHaveLength(5)
    await entries[0]!.trigger('click')
    await flush()
    const opened_ = platform.navigation.calls.filter((call) => call.op === 'navigateTo').map((call) => call.args[0])
    // Here type=1 and the age are passed, which the applicant screen shows as a recommended
    // worker; the recruitment list opens the same screen with type=2.
    expect(opened_).toEqual(['/pages/recruitmentPersonDetail/index?idCard=520102198506123312&name=%E7%BD%97%E5%BE%B7%E7%A6%8F&phone=13985031001&age=39&type=1'])
  })
})

describe('ending the posting', () => {
  it('asks first, sends once for a double tap, and goes back', async () => {
    const wrapper = await opened(rest(posting({ examine: 2 })))
    platform.feedback.modalAnswers.push({ confirm: true, cancel: false })
    const stop = wrapper.find('[aria-label="结束招工"]')
    await stop.trigger('click')
    // Tapped again before the flush, while the first tap is still being handled; one request and
    // one step back must result.
    await stop.trigger('click')
    await flush()
    expect(sent('/Request/job/verdany/jobFinish').map((options) => [options.data, options.header])).toEqual([[{ jobId: 'J1' }, { userId: 'P20240001' }]])
    expect(platform.navigation.calls.filter((call) => call.op === 'navigateBack')).toHaveLength(1)
  })
})
