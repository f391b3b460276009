/*
 * Mounts the job editor on a fake platform and follows it from its loads to the body it saves.
 * `serve` answers the requests and holds back the stored posting until released, which lets a test
 * look at the form while it waits. `sent` then reads the recorded calls by path. A save takes two
 * steps, submitting the form and then pressing 提 交, and the second needs `settled` in between
 * because fresh controls ignore taps.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { FRESH_TAPS_MS } from '@/platform/feedback/freshTaps'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { JobPosting, SaveJobBody } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // The stored `projectId` is what the tests later expect as the `userId` header, both on loading
  // a posting and on saving it.
  platform = createFakePlatform({
    storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001', ProjectName: '滨江花园二期项目' } }),
  })
  installPlatform(platform)
  setActivePinia(createPinia())
})

/**
 * The values are picked to change on the way to a save: a start with a time of day, salaries as
 * numbers and three null flags.
 */
const STORED: Partial<JobPosting> = {
  id: 'J0006',
  jobName: '塔吊信号工',
  jobCategory: '信号工',
  recruitNum: 2,
  highlights: '包吃住-按月结算',
  publishTime: '2024-03-01 08:15:00',
  endTime: '2024-06-30 00:00:00',
  minSalary: 300,
  maxSalary: 450,
  jobContacts: '周强',
  jobContactPhone: '13985016601',
  descript: '信号指挥',
  takeRequire: '持证上岗',
  entType: 2,
  areaCode: '520115000000',
  jcountyName: '观山湖区',
  examine: null,
  endRecruitment: null,
  isScan: null,
}

/** Serves the editor's loads; the posting only once `release` is called. */
function serve(project: Record<string, unknown>, stored: Partial<JobPosting> = STORED) {
  let release = () => {}
  // The promise executor runs at once, so `release` is the real resolver before `serve` returns.
  // Once resolved it stays so, and later requests for the posting are not held.
  const held = new Promise<void>((resolve) => (release = resolve))
  replies(platform.http, {
    '/Request/enumber/project/list': rest({ items: { architecturePersonDTOS: [{ key: '1', value: '信号工' }] } }),
    '/Request/job/resource/list.api': rest({ list: [{ name: '包吃住' }] }),
    '/Request/project/info': rest(project),
    '/Request/job/verdany/jobDetails': rest(stored),
    '/Request/job/add': rest(null),
  })
  // Read after `replies` has set up the answers, so the wrapper below delays one path and passes
  // each request on to them.
  const answer = platform.http.respond
  platform.http.respond = async (options) => {
    if (options.url.includes('/jobDetails')) await held
    return answer(options)
  }
  // A test that has no interest in the waiting state releases straight away with `serve(...)()`.
  return () => release()
}

/**
 * Compares the exact path, leaving out origin and query, and skips recorded calls without a first
 * argument.
 */
const sent = (path: string) =>
  platform.http.calls.map((call) => call.args[0] as HttpRequestOptions).filter((options) => options && new URL(options.url, 'http://x').pathname === path)

/** A step's controls take taps once it has been on screen for a moment. */
const settled = () => new Promise((resolve) => setTimeout(resolve, FRESH_TAPS_MS))

/** The text control named `label`, by its row's label or by its own. */
const input = (wrapper: ReturnType<typeof mountPage>['wrapper'], label: string) => {
  // A row label leads to its control through the `for` id. Without such a row, the Vant field with
  // that label is searched for an input or textarea.
  const row = wrapper.findAll('label.cn-field-row__label').find((item) => item.text() === label)
  if (row) return wrapper.get(`#${row.attributes('for')}`)
  return wrapper.findAll('.van-field').find((field) => field.find('.van-field__label').text() === label)!.find('input, textarea')
}

describe('editing a stored posting', () => {
  it('takes no input until the posting answered, then saves it whole with plain dates, its own place and null flags defaulted', async () => {
    // The project's area differs from the posting's 520115000000, so the saved `areaCode` shows
    // which of the two was used.
    const release = serve({ ProjectName: '滨江花园二期项目', areaCode: '520199', areaName: '南明区', projectFiles: '' })
    const { wrapper } = mountPage(Screen, { query: { id: 'J0006' } })
    // The project and label requests have answered by now while the posting is still held, hence
    // the disabled fieldset.
    await flush()
    expect(wrapper.find('h1').text()).toBe('修改招工')
    expect(wrapper.find('fieldset').attributes('disabled')).toBeDefined()
    expect(sent('/Request/job/verdany/jobDetails').map((options) => [options.data, options.header])).toEqual([[{ jobId: 'J0006' }, { userId: 'P20240001' }]])

    release()
    await flush()
    expect(wrapper.find('fieldset').attributes('disabled')).toBeUndefined()
    expect((input(wrapper, '招工标题').element as HTMLInputElement).value).toBe('塔吊信号工')
    expect(wrapper.findAll('.range .date').map((date) => date.text())).toEqual(['2024-03-01', '2024-06-30'])

    await wrapper.find('form').trigger('submit')
    await flush()
    // Looks the button up on each call, since it exists only after the form's submit has led to
    // the project step.
    const submit = () => wrapper.findAll('button').find((button) => button.text() === '提 交')!.trigger('click')
    // The second tap of a double tap on 下一步 lands on the project step's 提 交, which has only just appeared.
    await submit()
    await flush()
    expect(sent('/Request/job/add')).toEqual([])
    // Waits `FRESH_TAPS_MS` in real time; the same tap as before is now accepted.
    await settled()
    await submit()
    await flush()
    expect(wrapper.text()).toContain('提交成功！')
    const [save] = sent('/Request/job/add')
    const body = save!.data as SaveJobBody
    expect(save!.header).toEqual({ userId: 'P20240001' })
    expect(body).toMatchObject({ edit: true, projectFiles: [''] })
    // The save keeps the day and drops the time, so 08:15:00 becomes 00:00:00. The salary 300 is
    // sent as the text '300', and the null flags as 0.
    expect(body.jobInfo).toMatchObject({
      id: 'J0006',
      publishTime: '2024-03-01 00:00:00',
      endTime: '2024-06-30 00:00:00',
      minSalary: '300',
      areaCode: '520115000000',
      jcountyName: '观山湖区',
      examine: 0,
      endRecruitment: 0,
      isScan: 0,
    })
  })

  it('sends today and no end for a stored open-ended posting', async () => {
    // With the end left empty, the stored start 2024-03-01 is expected to give way to the current
    // day, and both dates are shown disabled.
    serve({}, { ...STORED, endTime: '' })()
    const { wrapper } = mountPage(Screen, { query: { id: 'J0006' } })
    await flush()
    const now = new Date()
    // Uses local date parts, as a UTC date could be a day off near midnight. `getMonth` counts
    // from 0, and padding turns 3 into '03'.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    expect(wrapper.findAll('.range .date').map((date) => [date.text(), date.attributes('disabled')])).toEqual([
      [today, ''],
      ['长期', ''],
    ])
    await wrapper.find('form').trigger('submit')
    await flush()
    await settled()
    await wrapper.findAll('button').find((button) => button.text() === '提 交')!.trigger('click')
    await flush()
    const jobInfo = (sent('/Request/job/add')[0]!.data as SaveJobBody).jobInfo
    expect([jobInfo.publishTime, jobInfo.endTime]).toEqual([`${today} 00:00:00`, ''])
  })
})

describe('a posting that could not be loaded', () => {
  it.each([
    ['a refused load', { code: 500, error: '服务器繁忙' }],
    ['a reply without a posting', rest(null)],
  ])('after %s offers a retry and no form, and the retry opens the posting', async (_case, failure) => {
    serve({})()
    const answer = platform.http.respond
    // Makes just the first request for the posting fail; the retry and the other paths get the
    // normal answers.
    let failed = false
    platform.http.respond = (options) => {
      if (!options.url.includes('/jobDetails') || failed) return answer(options)
      failed = true
      // The HTTP status stays 200 in both cases, so the screen has to notice the failure from the
      // body.
      return { ok: true, statusCode: 200, data: failure, json: true }
    }
    const { wrapper } = mountPage(Screen, { query: { id: 'J0006' } })
    await flush()
    expect(wrapper.get('[role="alert"]').text()).toContain('招工信息加载失败')
    expect(wrapper.find('form').exists()).toBe(false)

    await wrapper.findAll('button').find((button) => button.text() === '点击重试')!.trigger('click')
    await flush()
    expect((input(wrapper, '招工标题').element as HTMLInputElement).value).toBe('塔吊信号工')
    // One request that failed and one from the retry.
    expect(sent('/Request/job/verdany/jobDetails')).toHaveLength(2)
    expect(sent('/Request/job/add')).toEqual([])
  })
})

describe('a new posting', () => {
  it('asks for no posting, the first 50 labels, and opens the form at once', async () => {
    serve({})
    const { wrapper } = mountPage(Screen)
    await flush()
    expect(wrapper.find('h1').text()).toBe('新增招工')
    expect(sent('/Request/job/verdany/jobDetails')).toEqual([])
    // Compared as a string, which pins the member order and rules out further members.
    expect(sent('/Request/job/resource/list.api').map((options) => JSON.stringify(options.data))).toEqual(['{"limit":50,"page":1}'])
    expect(wrapper.find('fieldset').attributes('disabled')).toBeUndefined()
  })
})
