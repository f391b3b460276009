/*
 * Mounts the applicant screen with different queries and checks the person's details, the request
 * that marks an application as viewed, and the work history grouped by year. The person comes from
 * the query alone, while the history is fetched by card number, so the details stay visible when
 * that fetch fails. Replies are installed before mounting because the screen sends its requests on
 * opening.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { Engagement } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

const ID = '520102198506123312'
/**
 * The 2023 row stands between two of 2024 to test the grouping. The rows also cover a whole, a
 * fractional and a missing score, a percentage above 100 and a missing one, and a leader card that
 * matches, differs or is empty.
 */
const HISTORY: Array<Partial<Engagement>> = [
  { projectPersonId: 'a', jobTime: '2024-03-10 08:00:00', workTypeName: '钢筋工', teamLeaderCard: ID, projectName: '花果园', finalScore: 85, percentNum: 72 },
  { projectPersonId: 'b', jobTime: '2023-08-11 08:00:00', workTypeName: '木工', teamLeaderCard: 'X', projectName: '北站', finalScore: 85.5, percentNum: 130 },
  { projectPersonId: 'c', jobTime: '2024-01-13 08:00:00', workTypeName: '钢筋工', teamLeaderCard: '', projectName: '方舟' },
]

const sent = (path: string) =>
  platform.http.calls.map((call) => call.args[0] as HttpRequestOptions).filter((options) => options && new URL(options.url, 'http://x').pathname === path)

async function opened(query: Record<string, string>, history: unknown = rest(HISTORY)) {
  replies(platform.http, { '/Request/person/selectProjectPerson': history, '/Request/job/verdany/isScans': rest(null) })
  const { wrapper } = mountPage(Screen, { query })
  await flush()
  return wrapper
}

/**
 * All values are strings, as they are when read from a url, so isScan is "0" and not 0.
 */
const APPLICANT = { idCard: ID, name: '罗德福', phone: '13985031001', applyTime: '2024-03-20 08:30:00', carName: 'A&B#1', isScan: '0', id: 'A0001', type: '2' }

describe('the two forms', () => {
  // The last column is the number of requests that mark the application as viewed: only type 2
  // with isScan "0" sends one.
  it.each([
    ['a recommended worker', { idCard: ID, name: '罗德福', phone: '13985031001', age: '39', type: '1' }, '推荐人员详情', ['年龄：39岁', '联系电话：13985031001'], 0],
    ['an unviewed application', APPLICANT, '投递人员详情', ['投递工种：A&B#1', '联系电话：13985031001', '投递时间：2024-03-20 08:30:00'], 1],
    ['a viewed application', { ...APPLICANT, isScan: '1' }, '投递人员详情', ['投递工种：A&B#1', '联系电话：13985031001', '投递时间：2024-03-20 08:30:00'], 0],
    ['another type', { ...APPLICANT, type: '3' }, '投递人员详情', ['联系电话：13985031001'], 0],
  ])('%s', async (_case, query, title, rows, marked) => {
    const wrapper = await opened(query)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.findAll('.person p').map((row) => row.text())).toEqual(rows)
    expect(sent('/Request/person/selectProjectPerson').map((options) => options.data)).toEqual([{ idCard: ID }])
    const marks = sent('/Request/job/verdany/isScans')
    expect(marks).toHaveLength(marked)
    // The id from the query goes out as applyId, with the stored project as userId.
    if (marked) expect([marks[0]!.data, marks[0]!.header]).toEqual([{ applyId: 'A0001' }, { userId: 'P20240001' }])
  })
})

describe('the work history', () => {
  it('groups by year in the order of the list and shows each score, leader tag and bar', async () => {
    const wrapper = await opened(APPLICANT)
    const years = wrapper.findAll('.year')
    // The first and third rows share one 2024 group although 2023 lies between them; the groups
    // follow the first appearance of each year.
    expect(years.map((year) => [year.find('.year-mark').text(), year.findAll('.project').map((row) => row.text())])).toEqual([
      ['2024', ['花果园', '方舟']],
      ['2023', ['北站']],
    ])
    const rows = wrapper.findAll('.engagement')
    // Grouping changes the row order to a, c, b. A score of 85 shows as "85 .00", a missing one as
    // ".00" and 85.5 as "85 .5".
    expect(rows.map((row) => row.find('.points').text())).toEqual(['85 .00 分', '.00 分', '85 .5 分'])
    expect(rows.map((row) => row.find('.leader').exists())).toEqual([true, false, false])
    // The bar stays within 0 to 100: a missing percentage gives 0% and 130 is cut to 100%.
    expect(rows.map((row) => row.find('.fill').attributes('style'))).toEqual(['width: 72%;', 'width: 0%;', 'width: 100%;'])
  })

  // An empty history and a failed request look the same: the heading without any year.
  it.each([
    ['an empty answer', rest(null)],
    ['a failed answer', { code: 500, error: '查询失败' }],
  ])('shows only the person and the heading for %s', async (_case, reply) => {
    const wrapper = await opened(APPLICANT, reply)
    expect(wrapper.find('.heading').text()).toBe('工作履历')
    expect(wrapper.findAll('.year')).toHaveLength(0)
  })
})
