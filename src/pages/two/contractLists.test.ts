/*
 * Checks the worker's and the manager's contract lists, which share paging but differ in filters,
 * in where the project comes from and in the extra requests. `install` sets up a platform with the
 * stored user, `serve` answers with pages cut from an array, and `shown` mounts a list and calls
 * `init` as its tab page would. `pick` and `searchFor` play the user, and `pagesAsked` returns the
 * list bodies in the order sent. The order install, serve, shown matters, since each step relies
 * on the one before.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions, type HttpResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import type { ContractListQuery, ContractSummary } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import { withCheckCharacter } from '@/utils/idNumber'
import ContractManageList from './ContractManageList.vue'
import MyContractList from './MyContractList.vue'

let platform: ReturnType<typeof createFakePlatform>

/**
 * For this worker userInfo.projectId equals the identity number. The project and team have to come
 * from personProjectInfo, or the list would be asked for with the wrong projectNum.
 */
const WORKER_STORE = {
  type: 1,
  userInfo: { type: 1, projectId: '520102199003071236' },
  personBeanInfo: { IDNumber: '520102199003071236' },
  personProjectInfo: { ProjectId: 'P20240001', TeamId: 'T010101' },
}
/**
 * A manager has no person records in storage; here userInfo.projectId is the project number.
 */
const MANAGER_STORE = { type: 2, userInfo: { type: 2, projectId: 'P20240001' } }

/**
 * Puts a whole new platform in place, so the request log starts empty. The helpers read `platform`
 * when called and follow the change, which lets a test install a second time halfway through.
 */
function install(stored: Record<string, unknown>) {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, stored) })
  installPlatform(platform)
  setActivePinia(createPinia())
}
// The manager's group installs its own store in a further hook. Outer hooks run first, so that
// later install is the one in force there.
beforeEach(() => install(WORKER_STORE))

/**
 * The fixed 14 digits and n padded to three make the 17 digits that the check character completes.
 * For n = 7 they end in 007 and the check character is 0, which gives the 0070 seen in the mask
 * test.
 */
const contract = (n: number, changes: Partial<ContractSummary> = {}): ContractSummary => ({
  contractId: `HT${n}`, contractStatus: 2, contractType: 2, name: `工人${n}`, headImg: `http://s/${n}.jpg`,
  idcard: withCheckCharacter(`52010219900301${String(n).padStart(3, '0')}`), teamName: '钢筋一班', workTypeName: '钢筋工', ...changes,
})
/**
 * Pages of 10, 10 and 5 rows, enough to tell a full page from the last one.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => contract(i + 1))

const requests = () => platform.http.calls.filter((call) => call.op === 'request').map((call) => call.args[0] as HttpRequestOptions)
/**
 * Compares the path alone, so neither a host nor a query string affects the match.
 */
const sent = (path: string) => requests().filter((options) => new URL(options.url, 'http://x').pathname === path)
const pagesAsked = () => sent('/Request/contract/list').map((options) => options.data as ContractListQuery)

/** The stand-in's paging over `rows`, answering what was asked. */
function serve(rows: ContractSummary[], extra: Record<string, unknown> = {}) {
  // A path in `extra` is spread last and replaces the default, so a test can fail one request and
  // leave the others working.
  replies(platform.http, {
    '/Request/contract/list': (body: ContractListQuery) => rest({ items: rows.slice((body.page - 1) * body.size, body.page * body.size), total: rows.length }),
    '/Request/contract/statistics': rest({ personCount: 30, concatCount: 12, noCount: 6, noConcatCount: 12 }),
    '/Request/team/all': rest([{ teamId: 'T010101', teamName: '钢筋一班' }, { teamId: 'T010102', teamName: '木工二班' }]),
    ...extra,
  })
}

/**
 * The two methods the tab page calls on an embedded list; the mounted component's own type does
 * not show them.
 */
type View = { init: () => void; pullDownRefresh: () => void }
async function shown(screen: typeof MyContractList | typeof ContractManageList) {
  const mounted = mountPage(screen)
  await flush()
  ;(mounted.wrapper.vm as unknown as View).init()
  await flush()
  return { ...mounted, view: mounted.wrapper.vm as unknown as View }
}
type Mounted = Awaited<ReturnType<typeof shown>>
/**
 * The names on show, in order, are how the tests tell lost, doubled or stale rows.
 */
const names = ({ wrapper }: Mounted) => wrapper.findAll('.contract-row .name').map((name) => name.text())

/**
 * `picker` counts the pickers on the screen: the worker's list has the type at 0, the manager's
 * the team at 0 and the type at 1. Closed popups can remain in the page, so the visible one is
 * looked for. A tap on an option takes effect only with the confirm button.
 */
async function pick({ wrapper }: Mounted, picker: number, option: number) {
  await wrapper.findAll('.picker')[picker]!.trigger('click')
  const popup = wrapper.findAll('.van-popup').find((p) => p.isVisible())!
  await popup.findAll('.van-picker-column__item')[option]!.trigger('click')
  await popup.get('.van-picker__confirm').trigger('click')
  await flush()
}

/**
 * Sets the field and presses Enter, key code 13. Without the key press the text would stay in the
 * field unsent.
 */
async function searchFor({ wrapper }: Mounted, input: string, words: string) {
  await wrapper.get(input).setValue(words)
  await wrapper.get(input).trigger('keypress', { keyCode: 13 })
  await flush()
}

describe('the worker\'s list', () => {
  it('asks for the worker\'s own contracts, body members in order and no type before the picker is used', async () => {
    serve(TWENTY_FIVE)
    await shown(MyContractList)
    const [list] = sent('/Request/contract/list')
    expect(list).toMatchObject({ method: 'POST', header: { 'Content-Type': 'application/json', Accept: 'application/json' } })
    // Comparing JSON text pins the order of the members and shows what is really sent. An
    // undefined member vanishes from JSON, so contractType counts as not sent.
    expect(JSON.stringify(list!.data)).toBe(
      JSON.stringify({ idcard: '520102199003071236', name: '', teamId: 'T010101', projectNum: 'P20240001', page: 1, size: 10 }),
    )
    // Teams and counts belong to the manager's list; the worker's list must not ask for them.
    expect(sent('/Request/team/all')).toEqual([])
    expect(sent('/Request/contract/statistics')).toEqual([])
  })

  it('loads 25 rows with exactly three requests, and none once all are held', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(MyContractList)
    // Four bottom-reaches, but only the first two send anything: after page 3 the 25 rows held
    // equal the total.
    for (let bottom = 0; bottom < 4; bottom++) {
      mounted.page.reachBottom()
      await flush()
    }
    expect(pagesAsked().map((body) => body.page)).toEqual([1, 2, 3])
    expect(names(mounted)).toEqual(TWENTY_FIVE.map((row) => row.name))
  })

  it('asks for a failed page again at the next bottom-reach', async () => {
    let failNext = true
    serve(TWENTY_FIVE, {
      '/Request/contract/list': (body: ContractListQuery) => {
        // Fails page 2 a single time. The flag is cleared before the answer, so the same page
        // succeeds when asked for again.
        if (body.page === 2 && failNext) {
          failNext = false
          return { code: 500, error: '查询失败' }
        }
        return rest({ items: TWENTY_FIVE.slice((body.page - 1) * 10, body.page * 10), total: 25 })
      },
    })
    const mounted = await shown(MyContractList)
    mounted.page.reachBottom()
    await flush()
    expect(platform.feedback.lastToast?.title).toBe('查询失败')
    // A failed page leaves the rows of page 1 in place.
    expect(names(mounted)).toHaveLength(10)
    mounted.page.reachBottom()
    await flush()
    // The page number moves on only after a success; otherwise the retry would ask for page 3 and
    // rows 11 to 20 would be missing.
    expect(pagesAsked().map((body) => body.page)).toEqual([1, 2, 2])
    expect(names(mounted)).toHaveLength(20)
  })

  it('sends the type from the picker, "" for 全部, and keeps it and the search on the next page', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(MyContractList)
    await pick(mounted, 0, 2)
    expect(pagesAsked().at(-1)).toMatchObject({ contractType: 2, page: 1 })
    // Option 0 sends an empty text. That is not the same as before the picker was used, when the
    // member was absent.
    await pick(mounted, 0, 0)
    expect(pagesAsked().at(-1)).toMatchObject({ contractType: '' })
    // An empty search still starts again at page 1. The bottom-reach after it then asks for page 2
    // with the same type.
    await searchFor(mounted, '#my-contract-search', '')
    mounted.page.reachBottom()
    await flush()
    expect(pagesAsked().slice(-2)).toEqual([
      { idcard: '520102199003071236', name: '', teamId: 'T010101', projectNum: 'P20240001', page: 1, size: 10, contractType: '' },
      { idcard: '520102199003071236', name: '', teamId: 'T010101', projectNum: 'P20240001', page: 2, size: 10, contractType: '' },
    ])
  })

  it('reads the project again at every init, so a switched worker sees the new project on every page', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(MyContractList)
    // Storage changes without any event, as when a worker switches project elsewhere, so the list
    // can only notice at its next `init`. Page 2 has to use the project read then, not the first
    // one.
    platform.storage.setStorageSync('personProjectInfo', { ProjectId: 'P20240002', TeamId: 'T020101' })
    mounted.view.init()
    await flush()
    mounted.page.reachBottom()
    await flush()
    expect(pagesAsked().slice(-2).map((body) => [body.projectNum, body.teamId, body.page])).toEqual([
      ['P20240002', 'T020101', 1],
      ['P20240002', 'T020101', 2],
    ])
  })

  it('pull-down clears the search and the type, reloads page 1 and ends the gesture', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(MyContractList)
    await pick(mounted, 0, 1)
    await searchFor(mounted, '#my-contract-search', '王')
    mounted.view.pullDownRefresh()
    await flush()
    // After the reset contractType is absent again and not an empty text, so the body equals that
    // of the very first request.
    expect(JSON.stringify(pagesAsked().at(-1))).toBe(
      JSON.stringify({ idcard: '520102199003071236', name: '', teamId: 'T010101', projectNum: 'P20240001', page: 1, size: 10 }),
    )
    expect(platform.navigation.calls).toContainEqual({ op: 'stopPullDownRefresh', args: [] })
  })

  it('ends the pull-down gesture also when the reload fails, and shows the failure', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(MyContractList)
    // Scripted after the first load, so only the reload fails and the list already holds rows when
    // the gesture begins.
    serve(TWENTY_FIVE, { '/Request/contract/list': { code: 500, error: '查询失败' } })
    mounted.view.pullDownRefresh()
    await flush()
    expect(platform.navigation.calls).toContainEqual({ op: 'stopPullDownRefresh', args: [] })
    // The failure is shown as such, and the text for an empty list must not appear in its place.
    expect(mounted.wrapper.text()).toContain('加载失败')
    expect(mounted.wrapper.text()).not.toContain('暂无数据')
  })
})

describe('rows', () => {
  // The last case has a type and a status the screen has no entry for. It then shows no badge, an
  // empty label and no colour class, and the row is still drawn.
  it.each([
    [contract(1, { contractType: 1, contractStatus: 5 }), '/static/images/contract_one.png', '待上传附件', 'grey'],
    [contract(2, { contractType: 2, contractStatus: 1 }), '/static/images/contract_two.png', '待工人签署', 'amber'],
    [contract(3, { contractType: 0, contractStatus: 7 }), undefined, '', undefined],
  ])('show the type badge and the status in its colour group', async (row, badge, label, tone) => {
    serve([row])
    const { wrapper } = await shown(MyContractList)
    const image = wrapper.find('.contract-row .type')
    expect(image.exists() ? image.attributes('src') : undefined).toBe(badge)
    const status = wrapper.get('.contract-status')
    expect(status.text()).toBe(label)
    expect(status.classes().filter((c) => c !== 'contract-status')).toEqual(tone ? [tone] : [])
  })

  it('show the masked identity number and team/work type, and the default portrait when the photo fails', async () => {
    serve([contract(7), contract(8)])
    const { wrapper } = await shown(MyContractList)
    // The mask keeps the first three and last four characters of the identity number. Only the
    // first row's lines are read here, that of contract 7.
    expect(wrapper.get('.contract-row').findAll('.line').map((line) => line.text())).toEqual(['身份证号：520***********0070', '班组/工种：钢筋一班/钢筋工'])
    const faces = wrapper.findAll('.contract-row .face')
    // The error event goes to the first photo alone, so the second row must keep its own address.
    await faces[0]!.trigger('error')
    expect(faces.map((face) => face.attributes('src'))).toEqual(['/static/images/default_header.png', 'http://s/8.jpg'])
  })

  it('open the detail once on a double tap, with the id encoded, and never for a row without a contract', async () => {
    serve([contract(1, { contractId: 'HT 1&x' }), contract(2, { contractStatus: -1 })])
    const { wrapper } = await shown(MyContractList)
    const rows = wrapper.findAll('.contract-row .open')
    // The first click is deliberately not awaited, so the second arrives before the navigation has
    // finished. Without a guard the detail page would open twice.
    void rows[0]!.trigger('click')
    await rows[0]!.trigger('click')
    await flush()
    await rows[1]!.trigger('click')
    await flush()
    // In the id 'HT 1&x' the space becomes %20 and the ampersand %26. Left as it is, the ampersand
    // would end the id and begin another parameter.
    expect(platform.navigation.callsOf('navigateTo').map((args) => args[0])).toEqual(['/pages/contractDetail/index?contractId=HT%201%26x'])
    // The second row has contractStatus -1, meaning there is no contract to open, so the tap gives
    // a message and no navigation.
    expect(platform.feedback.lastToast).toMatchObject({ title: '暂无合同信息，请先添加合同', icon: 'none' })
  })
})

describe('the manager\'s list', () => {
  beforeEach(() => install(MANAGER_STORE))

  it('asks for the teams once, page 1 of all contracts and the counts, which fill the four tabs', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    expect(sent('/Request/team/all').map((options) => options.data)).toEqual([{ projectNum: 'P20240001', orgCreditCode: '' }])
    expect(sent('/Request/contract/statistics').map((options) => options.data)).toEqual([{ projectNum: 'P20240001' }])
    // On opening, the manager's list sends the status as the text '0', which stands for all
    // contracts, and leaves the identity number and team empty.
    expect(JSON.stringify(pagesAsked()[0])).toBe(
      JSON.stringify({ idcard: '', name: '', teamId: '', projectNum: 'P20240001', page: 1, size: 10, contractStatus: '0' }),
    )
    // The tabs show the counts in the order personCount, concatCount, noCount and noConcatCount.
    // The two that are both 12 stand at the second and fourth tab.
    expect(mounted.wrapper.findAll('.tab').map((tab) => tab.text())).toEqual(['30人员总数', '12已签订合同', '6无合同', '12未签订合同'])
    // A second `init`, as on returning to the tab, asks for the counts again because they may have
    // changed, but keeps the teams it already has.
    mounted.view.init()
    await flush()
    expect(sent('/Request/team/all')).toHaveLength(1)
    expect(sent('/Request/contract/statistics')).toHaveLength(2)
  })

  // One field serves two filters. Text shaped like an identity document goes out as idcard, with
  // or without brackets or a final X, and other text as name. The last case has only 15 digits and
  // is sent as a name. The filter not used is sent empty, so an earlier search cannot linger in
  // it.
  it.each([
    ['A123456789', { idcard: 'A123456789', name: '' }],
    ['A123456(7)', { idcard: 'A123456(7)', name: '' }],
    ['52010219850512345X', { idcard: '52010219850512345X', name: '' }],
    ['王建国', { idcard: '', name: '王建国' }],
    ['520102900307123', { idcard: '', name: '520102900307123' }],
  ])('sends the search %j as %j', async (words, sentAs) => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    await searchFor(mounted, '#contract-search', words)
    expect(pagesAsked().at(-1)).toMatchObject({ ...sentAs, page: 1, contractStatus: '0' })
  })

  // The status code is not the tab's index: tabs 1, 2 and 3 send '2', '3' and '1'. Sending the
  // index would show the wrong group under a tab.
  it.each([
    [0, '0'],
    [1, '2'],
    [2, '3'],
    [3, '1'],
  ])('tab %i asks with status code %j from page 1, and the next page with the same filters', async (tab, code) => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    // Option 2 of the team picker is the second team, because option 0 stands for all; hence
    // T010102 in the expected body.
    await pick(mounted, 0, 2)
    await searchFor(mounted, '#contract-search', '工人')
    await mounted.wrapper.findAll('.tab')[tab]!.trigger('click')
    await flush()
    mounted.page.reachBottom()
    await flush()
    const [first, second] = pagesAsked().slice(-2)
    // contractType is missing from the body since its picker was not touched in this test.
    expect(first).toEqual({ idcard: '', name: '工人', teamId: 'T010102', projectNum: 'P20240001', page: 1, size: 10, contractStatus: code })
    expect(second).toEqual({ ...first, page: 2 })
  })

  it('drops page 1 of a tab left before its reply came', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    const respond = platform.http.respond
    let answerLate: (() => void) | undefined
    platform.http.respond = (options) => {
      // Holds back only the query with status '2', that of tab 1. The others go to the saved
      // responder and are answered normally.
      if ((options.data as ContractListQuery | undefined)?.contractStatus !== '2') return respond(options)
      const late: HttpResult = { ok: true, statusCode: 200, data: rest({ items: [contract(99)], total: 1 }), json: true }
      // Keeps the resolve function outside, so the test decides when the late reply arrives.
      return new Promise((resolve) => (answerLate = () => resolve(late)))
    }
    // The second click follows without a flush, so tab 1 is left while its query is still open.
    await mounted.wrapper.findAll('.tab')[1]!.trigger('click')
    await mounted.wrapper.findAll('.tab')[2]!.trigger('click')
    await flush()
    // The late reply comes when tab 2 already shows its ten rows. Taking it would replace them
    // with a single row from the wrong tab.
    answerLate!()
    await flush()
    expect(names(mounted)).not.toContain('工人99')
    expect(names(mounted)).toHaveLength(10)
  })

  it('pull-down keeps the tab, puts search, team and type back, does not reload the counts, and ends the gesture', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    // Tab 3 sends status '1', the one filter expected to survive the pull-down below.
    await mounted.wrapper.findAll('.tab')[3]!.trigger('click')
    await pick(mounted, 0, 1)
    await pick(mounted, 1, 1)
    await searchFor(mounted, '#contract-search', '工人3')
    mounted.view.pullDownRefresh()
    await flush()
    // Team, name and contractType are back to their opening state, with contractType absent and
    // not an empty text.
    expect(JSON.stringify(pagesAsked().at(-1))).toBe(
      JSON.stringify({ idcard: '', name: '', teamId: '', projectNum: 'P20240001', page: 1, size: 10, contractStatus: '1' }),
    )
    expect(mounted.wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['所属班组 全部', '合同类型 全部'])
    // The single request is the one from `init`; the gesture reloads only the list.
    expect(sent('/Request/contract/statistics')).toHaveLength(1)
    expect(platform.navigation.calls).toContainEqual({ op: 'stopPullDownRefresh', args: [] })
  })

  it('offers "全部" and the project\'s teams, and no option at all when the teams could not be had', async () => {
    serve(TWENTY_FIVE)
    const mounted = await shown(ContractManageList)
    await mounted.wrapper.findAll('.picker')[0]!.trigger('click')
    // A function, because the options are drawn only once the popup is open and have to be read at
    // that moment. The first popup belongs to the team picker.
    const items = () => mounted.wrapper.findAll('.van-popup')[0]!.findAll('.van-picker-column__item').map((item) => item.text())
    expect(items()).toEqual(['全部', '钢筋一班', '木工二班'])

    // A new platform gives an empty log, so the bodies counted at the end belong to the second
    // screen alone.
    install(MANAGER_STORE)
    serve(TWENTY_FIVE, { '/Request/team/all': { code: 500, error: '班组查询失败' } })
    const failed = await shown(ContractManageList)
    await failed.wrapper.findAll('.picker')[0]!.trigger('click')
    expect(failed.wrapper.findAll('.van-popup')[0]!.findAll('.van-picker-column__item')).toHaveLength(0)
    await failed.wrapper.get('.van-picker__confirm').trigger('click')
    await flush()
    // Confirming a picker without options must not start a query: the only request is the one made
    // on opening, with an empty team.
    expect(pagesAsked().map((body) => body.teamId)).toEqual([''])
  })

  it('shows no counts, not 0, when the statistics fail', async () => {
    serve(TWENTY_FIVE, { '/Request/contract/statistics': { code: 500, error: '统计失败' } })
    const { wrapper } = await shown(ContractManageList)
    // A count of 0 would claim there are no contracts. The dashes tell an unknown count from a
    // real zero.
    expect(wrapper.findAll('.tab .num').map((num) => num.text())).toEqual(['--', '--', '--', '--'])
  })
})
