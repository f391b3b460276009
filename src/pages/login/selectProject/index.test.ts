/*
 * Mounts the project selection page on a fake platform and drives it by clicks and keys. Each test
 * calls `open`, which installs a fresh platform and store, answers the page's queries and waits
 * for it to settle. The tests then read the cards, the modals shown, the records stored and the
 * tab switches. A single assignment is bound without a choice; with several, nothing is bound
 * until a card is selected and confirmed.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeCredentials } from '@/platform/credentials/fake'
import { mountPage } from '@/platform/navigation/testing'
import type { ProjectAssignment } from '@/request/types'
import { flush, replies, rpc, sentEnvelopes } from '@/testing/replies'
import SelectProject from './index.vue'

const ID = '52010219850512345X'
const card = (fields: Partial<ProjectAssignment>): Partial<ProjectAssignment> => ({
  ProjectId: 'P20240001',
  ProjectName: '滨江花园二期项目',
  TeamId: 'T1',
  TeamName: '钢筋一班',
  WorkeTypeId: '01',
  WrokTypeName: '钢筋工',
  CompanyName: '贵州建工集团',
  Status: 1,
  isOnDuty: 1,
  ...fields,
})

let platform: ReturnType<typeof createFakePlatform>

/**
 * The replies must be in place before mounting, because the page queries as it opens. `answer`
 * wraps `list` unless a test passes a raw envelope, as the failed query does.
 */
async function open(list: unknown, answer: unknown = rpc(list)) {
  platform = createFakePlatform({ credentials: createFakeCredentials({ user: ID, pwd: '12345X' }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, { GetProjectInfoByIDNumber: answer, GetWorkerInfo: rpc({ IDNumber: ID }) })
  const { wrapper } = mountPage(SelectProject)
  await flush()
  return wrapper
}

const modalTitles = () => platform.feedback.calls.filter((call) => call.op === 'showModal').map((call) => (call.args[0] as { title: string }).title)
const switched = () => platform.navigation.callsOf('switchTab')

describe('project selection', () => {

  it('binds a single assignment at once without showing a card', async () => {
    const wrapper = await open([card({})])
    expect(wrapper.findAll('.card')).toHaveLength(0)
    // Index 0 is the query for the assignments, index 1 the binding that follows without a click.
    // Comparing the JSON text pins the order of the parameters too, which `toEqual` would ignore.
    expect(JSON.stringify(sentEnvelopes(platform.http)[1]?.Parms)).toBe(`{"ProjectId":"P20240001","IDNumber":"${ID}","TeamId":"T1"}`)
    expect(switched()).toEqual([['/pages/one/index']])
  })

  it('shows the employed first with their badges and lines', async () => {
    const wrapper = await open([
      card({ ProjectName: '甲', Status: 0, isOnDuty: 0 }),
      card({ ProjectName: '乙', TeamId: 'T2', Status: 1, isOnDuty: 0 }),
      card({ ProjectName: '丙', TeamId: 'T3', Status: 0, isOnDuty: 1 }),
    ])
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.get('.project').text())).toEqual(['乙', '甲', '丙'])
    // The badge needs both fields: 1 with 0 and 0 with 0 each have a text, while 0 with 1 has
    // none, so the third card shows no badge at all.
    expect(cards.map((c) => c.find('.badge').exists() ? c.get('.badge').text() : '')).toEqual(['在岗离岗', '离职离岗', ''])
    expect(cards[0]!.text()).toContain('所属企业：贵州建工集团')
    expect(cards[0]!.text()).toContain('班组&工种：钢筋一班&钢筋工')
  })

  it('refuses a card without a work type and asks for a choice on "确 定"', async () => {
    const wrapper = await open([card({ WrokTypeName: '' }), card({ TeamId: 'T2' })])
    // The refused click leaves nothing selected, so the confirmation below meets an empty choice
    // and adds the second modal.
    await wrapper.findAll('.card')[0]!.trigger('click')
    expect(wrapper.find('.card.selected').exists()).toBe(false)
    await wrapper.get('button.confirm').trigger('click')
    expect(modalTitles()).toEqual(['工种为空,不能选择', '请选择登录的项目'])
    expect(switched()).toEqual([])
  })

  it('binds the chosen card; two work types of one team are separate choices', async () => {
    const wrapper = await open([card({ WorkeTypeId: '01' }), card({ WorkeTypeId: '02', WrokTypeName: '焊工' })])
    const cards = wrapper.findAll('.card')
    await cards[0]!.trigger('click')
    await cards[1]!.trigger('click')
    // Both cards carry team T1, so a selection compared by team alone would mark the two of them.
    // The second click replaces the first choice.
    expect(wrapper.findAll('.card.selected').map((c) => c.text())).toEqual([expect.stringContaining('焊工')])
    await wrapper.get('button.confirm').trigger('click')
    await flush()
    expect(platform.storage.getStorageSync('personProjectInfo')).toMatchObject({ WorkeTypeId: '02' })
    expect(switched()).toEqual([['/pages/one/index']])
  })

  it('takes a card from the keyboard and tells which card is checked', async () => {
    const wrapper = await open([card({ WorkeTypeId: '01' }), card({ WorkeTypeId: '02', WrokTypeName: '焊工' })])
    const cards = wrapper.findAll('.card')
    await cards[1]!.trigger('keydown', { key: ' ' })
    expect(cards.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(wrapper.findAll('.card.selected').map((c) => c.text())).toEqual([expect.stringContaining('焊工')])
  })

  // Only a query that succeeded with no rows shows the placeholder. A failed one must not claim
  // that there are no projects, hence the empty expected text.
  it.each([
    ['an empty list', rpc([]), '暂无可选项目，请联系项目管理人员'],
    ['a failed query', { Success: false, Result: null, Error: '服务繁忙' }, ''],
  ])('says so for %s, and still asks for a choice on "确 定"', async (_case, answer, shown) => {
    const wrapper = await open([], answer)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('.none').exists() ? wrapper.get('.none').text() : '').toBe(shown)
    await wrapper.get('button.confirm').trigger('click')
    expect(modalTitles()).toEqual(['请选择登录的项目'])
  })
})
