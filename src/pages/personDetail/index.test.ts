/*
 * Exercises the personnel archive page as a user would, from opening it to changing the score
 * period and adding an entry voucher. Opening loads the archive first; its card number or team id
 * then feeds the request for a worker or a team score. `serve` sets the replies by path, `opened`
 * mounts the page and waits, `pick` works a picker, and `sent` reads back the requests made to one
 * path. Replies must be in place before the page is opened, because it asks for data at once. The
 * date is fixed, as the first score request depends on the current year or quarter.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type UploadResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import type { PersonArchive, TeamScore, WorkerScore } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import { ZERO_TEAM_SCORE, ZERO_WORKER_SCORE } from './scores'
import Screen from './index.vue'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so the page's delays run without a test having to
  // advance them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 4 is May, which makes the starting period 2025 for a worker and 2025-2, the second
  // quarter, for a team.
  vi.setSystemTime(new Date(2025, 4, 12, 10, 0, 0))
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

/**
 * A worker who is employed and on duty. `education` and `personType` are blank to exercise the
 * placeholder, and the status fields mix strings and numbers. An explicit `undefined` in `fields`
 * also overrides a default.
 */
const archive = (fields: Partial<PersonArchive> = {}): Partial<PersonArchive> => ({
  personId: 'PP00002',
  faceUrl: 'http://s/face.jpg',
  name: '张伟',
  isTeamLeader: false,
  teamId: 'T010101',
  idCard: '520102199208152232',
  jobStatus: '1',
  isOnDuty: 1,
  phone: '13985012232',
  teamName: '钢筋一班',
  workTypeName: '钢筋工',
  registerTime: '2023-06-08 08:01:00',
  gender: '男',
  nation: '汉族',
  education: '',
  politicalFace: '群众',
  isPedicalHistory: '否',
  issuingAuthority: '贵阳市公安局南明分局',
  healthStatus: 1,
  operatCertificate: 0,
  approachFiles: '',
  quitFiles: '',
  orgName: '贵州筑安建设工程有限公司',
  personType: '',
  ...fields,
})
const LEADER = archive({ isTeamLeader: true, name: '王建国' })
/**
 * The parts add up to the totals the tests expect: 30 + 20 + 25 = 75 for efficiency, 20 + 20 + 15
 * + 20 = 75 for management cost, 60 + 0 = 60 for experience, together the 210 of `finalScore`. The
 * displayed 70.00 is 210 / 3. Rank 2 of 8 gives (8 - 2) / 8 = 75 %.
 */
const WORKER_SCORE: WorkerScore = {
  ...ZERO_WORKER_SCORE, finalScore: 210, scoreArgYear: 200, scoreRank: 2, totalPerson: 8,
  amountScore: 30, unitPriceScore: 20, attendanceScore: 25, ageScore: 20, personClassScore: 20, disputeScore: 15, healthScore: 20,
  workTimeScore: 60, operateCertificateScore: 0, workEfficiencyAvg: 70.456, workManagerCostAvg: 71, workExperienceAvg: 60,
}
/**
 * Chosen to give 240 / 3 = 80.00 as the figure, and (12 - 3) / 12 = 75 % for rank 3 of 12. Fields
 * not listed stay at zero, hence the 0.00 in the team's own column.
 */
const TEAM_SCORE: TeamScore = { ...ZERO_TEAM_SCORE, finalScore: 240, finalArgScore: 200, rankScore: 3, teamTotal: 12, argManagerScore: 72.456 }

/**
 * `extra` is spread last, so a test can replace one of the standard replies by using its path.
 * Calling it again midway changes what later requests get.
 */
function serve(record: unknown, extra: Record<string, unknown> = {}) {
  replies(platform.http, {
    '/Request/person/selectPersonDetail': rest(record),
    '/Request/person/personScore': rest(WORKER_SCORE),
    '/Request/team/queryScore': rest(TEAM_SCORE),
    '/Request/person/updateApproachFiles': rest(null),
    ...extra,
  })
}

/**
 * The base lets relative URLs parse too, and comparing only the path name ignores host and query
 * string.
 */
const sent = (path: string) =>
  platform.http.calls
    .filter((call) => call.op === 'request')
    .map((call) => call.args[0] as HttpRequestOptions)
    .filter((options) => new URL(options.url, 'http://x').pathname === path)

async function opened(personId = 'PP00002') {
  const mounted = mountPage(Screen, { query: { personId } })
  // Waits for the archive and for the score request that depends on it, so tests start from a
  // settled page.
  await flush()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof opened>>['wrapper']

const field = (wrapper: Wrapper, label: string) => wrapper.findAll('.field').find((row) => row.get('dt').text() === label)!.get('dd').text()

/**
 * `control` is the position of the picker on the page, 0 for the year and 1 for a leader's
 * quarter; `option` is the position in its list, so year option 2 is 2023 here. The choice counts
 * only after the confirm button is clicked.
 */
async function pick(wrapper: Wrapper, control: number, option: number) {
  await wrapper.findAll('.picker')[control]!.trigger('click')
  // More than one popup can be in the document, so the last visible one is taken as the one just
  // opened.
  const popup = wrapper.findAll('.van-popup').filter((popup) => popup.isVisible()).at(-1)!
  await popup.findAll('.van-picker-column__item')[option]!.trigger('click')
  await popup.get('.van-picker__confirm').trigger('click')
  await flush()
}

describe('opening', () => {
  it('asks for the archive, then the worker score of this year, and shows the record', async () => {
    serve(archive({ healthStatus: 5, operatCertificate: '1' }))
    // The space and the ampersand show that the id reaches the request unaltered.
    const { wrapper } = await opened('PP 2&x')
    expect(sent('/Request/person/selectPersonDetail')[0]).toMatchObject({ method: 'GET', data: { personId: 'PP 2&x' } })
    // The card number comes from the archive reply, which is why this request can only follow the
    // first.
    expect(sent('/Request/person/personScore')[0]).toMatchObject({ method: 'GET', data: { idcard: '520102199208152232', analyseYear: '2025' } })
    expect(sent('/Request/team/queryScore')).toHaveLength(0)

    expect(wrapper.get('.head').text()).toBe('人员用工档案详情')
    expect(wrapper.findAll('.who p').map((line) => line.text())).toEqual([
      '张伟在职在岗',
      '联系电话：139****2232',
      '班组&工种：钢筋一班&钢筋工',
      '2023-06-08 08:01:00',
    ])
    expect(wrapper.find('.leader').exists()).toBe(false)
    expect(wrapper.findAll('.field dt').map((dt) => dt.text())).toEqual([
      '性别：', '民族：', '学历：', '政治面貌：', '是否有重大病史：', '身份证号：', '身份证签发机关：', '健康状况：', '是否持证：', '入场凭证：', '退场确认附件：',
      '所属企业：', '人员类型：',
    ])
    expect(field(wrapper, '学历：')).toBe('- -')
    expect(field(wrapper, '人员类型：')).toBe('- -')
    // The first 3 and last 4 characters of the 18 stay readable, with 11 masked between them.
    expect(field(wrapper, '身份证号：')).toBe('520***********2232')
    // Status 5 has no entry in the health table, so the fallback text appears.
    expect(field(wrapper, '健康状况：')).toBe('其他')
    expect(field(wrapper, '是否持证：')).toBe('是')
    expect(field(wrapper, '退场确认附件：')).toBe('- -')
    // A worker is scored by year only, so no second picker may follow the first.
    expect(wrapper.find('.picker + .picker').exists()).toBe(false)
  })

  // Resigned but on duty is a pair without a label, so no badge is drawn and the test reads that
  // as an empty string. The last row keeps the default employment state and tries a zero health
  // status and a "0" certificate flag instead.
  it.each([
    [{ jobStatus: '1', isOnDuty: 0 }, '在职离岗'],
    [{ jobStatus: '0', isOnDuty: 0 }, '离职离岗'],
    [{ jobStatus: '0', isOnDuty: 1 }, ''],
    [{ healthStatus: 0, operatCertificate: '0' }, '在职在岗'],
  ])('labels %o as "%s"', async (fields, label) => {
    serve(archive(fields))
    const { wrapper } = await opened()
    expect(wrapper.find('.who .badge').exists() ? wrapper.get('.who .badge').text() : '').toBe(label)
    if ('healthStatus' in fields) {
      expect(field(wrapper, '健康状况：')).toBe('其他')
      expect(field(wrapper, '是否持证：')).toBe('否')
    }
  })

  it('asks for no score when the archive could not be had, and shows the failure instead of an empty record', async () => {
    serve(null, { '/Request/person/selectPersonDetail': { code: 500, error: '人员不存在' } })
    const { wrapper } = await opened()
    expect(platform.feedback.lastToast?.title).toBe('人员不存在')
    // Without an archive there is no card number to ask with, so the failure has to stop the chain
    // here.
    expect(sent('/Request/person/personScore')).toHaveLength(0)
    expect(wrapper.find('.figure').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    // New replies must be set before the retry; the count of 2 below then shows that the archive
    // itself was requested again.
    serve(archive())
    await wrapper.get('.retry').trigger('click')
    await flush()
    expect(sent('/Request/person/selectPersonDetail')).toHaveLength(2)
    expect(wrapper.find('.figure').exists()).toBe(true)
  })

  it('dials the full number, and previews the exit confirmation', async () => {
    serve(archive({ quitFiles: 'http://s/quit.png' }))
    const { wrapper } = await opened()
    await wrapper.get('.call').trigger('click')
    // The page shows the number masked, but the dialler has to receive all its digits.
    expect(platform.dialler.dialled).toEqual(['13985012232'])
    await wrapper.get('.link').trigger('click')
    expect(platform.media.calls).toContainEqual({ op: 'previewImage', args: [{ urls: ['http://s/quit.png'], current: 0 }] })
  })
})

describe('scores', () => {
  it('shows a worker\'s score rising, with its table', async () => {
    serve(archive())
    const { wrapper } = await opened()
    expect(wrapper.get('.figure').text()).toBe('70.00分')
    expect(wrapper.get('.figure').classes()).not.toContain('falling')
    expect(wrapper.get('.fill').attributes('style')).toContain('width: 70%')
    expect(wrapper.get('.status').text()).toBe('超过 75.00 %的工人，处于上升阶段，再接再厉！')
    // Worker averages are rounded to two decimals, so 70.456 appears as 70.46.
    expect(wrapper.findAll('.table tr').map((row) => row.findAll('th, td').map((cell) => cell.text()))).toEqual([
      ['指标', '工种平均分', '个人得分'],
      ['工作效率', '70.46', '75.00'],
      ['管理成本', '71.00', '75.00'],
      ['工作经验', '60.00', '60.00'],
    ])
  })

  // Working out a share of 0 people would divide by zero; the text must show a plain 0. The total
  // is still 210, so the wording remains that of a rising score.
  it('shows a rank of 0 of 0 as beating 0 %', async () => {
    serve(archive(), { '/Request/person/personScore': rest({ ...WORKER_SCORE, scoreRank: 0, totalPerson: 0 }) })
    const { wrapper } = await opened()
    expect(wrapper.get('.status').text()).toBe('超过 0 %的工人，处于上升阶段，再接再厉！')
  })

  it('a team leader gets the team score of this quarter, and a new year or quarter asks again', async () => {
    serve(LEADER)
    const { wrapper } = await opened()
    expect(sent('/Request/person/personScore')).toHaveLength(0)
    expect(sent('/Request/team/queryScore').map((options) => options.data)).toEqual([{ teamId: 'T010101', collectQuarter: '2025-2' }])
    expect(wrapper.get('.leader').text()).toBe('班组长')
    expect(wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['2025年', '第二季度'])
    expect(wrapper.get('.figure').text()).toBe('80.00分')
    expect(wrapper.get('.status').text()).toBe('超过 75.00 %的班组，处于上升阶段，请再接再厉！')
    // Row 0 is the header. Unlike the worker table, the team average appears unrounded, as 72.456.
    expect(wrapper.findAll('.table tr')[1]!.findAll('th, td').map((cell) => cell.text())).toEqual(['管理能力', '72.456', '0.00'])

    await wrapper.findAll('.picker')[0]!.trigger('click')
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text()).slice(0, 6)).toEqual(['2025年', '2024年', '2023年', '2022年', '2021年', '2020年'])
    // Cancelling must not ask for a score: the request list further down has no entry for it.
    await wrapper.get('.van-picker__cancel').trigger('click')
    // Each change keeps the other half of the period: year option 2 gives 2023-2, then quarter
    // option 3 gives 2023-4.
    await pick(wrapper, 0, 2)
    await pick(wrapper, 1, 3)
    expect(sent('/Request/team/queryScore').map((options) => options.data)).toEqual([
      { teamId: 'T010101', collectQuarter: '2025-2' },
      { teamId: 'T010101', collectQuarter: '2023-2' },
      { teamId: 'T010101', collectQuarter: '2023-4' },
    ])
    expect(wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['2023年', '第四季度'])
  })

  it.each([
    ['a worker', archive(), '/Request/person/personScore', 0],
    ['a team leader, for a new year', LEADER, '/Request/team/queryScore', 0],
    ['a team leader, for a new quarter', LEADER, '/Request/team/queryScore', 1],
  ])('shows the all-zero record for %s when the answer has no total', async (_case, record, path, control) => {
    let answer: unknown = path.includes('team') ? TEAM_SCORE : WORKER_SCORE
    // The reply is a function, so it reads `answer` at each request and the reassignment below
    // affects the next one.
    serve(record, { [path]: () => rest(answer) })
    const { wrapper } = await opened()
    expect(wrapper.get('.figure').text()).not.toBe('0.00分')
    // `finalScore` is absent while some parts are not zero. The whole record must fall back to
    // zeros, so neither the 30 nor the rank may show up in the table or the text.
    answer = { scoreRank: 3, rankScore: 1, amountScore: 30, personNumScore: 20 }
    await pick(wrapper, control, 1)
    expect(wrapper.get('.figure').text()).toBe('0.00分')
    expect(wrapper.get('.figure').classes()).toContain('falling')
    expect(wrapper.get('.status').text()).toMatch(/^超过 0 %的(工人|班组)，处于下降阶段，请加强工作能力！$/)
    expect(wrapper.findAll('.table td').map((cell) => cell.text()).every((value) => value === '0.00' || value === '0')).toBe(true)
  })

  it('keeps the score on screen when a new one could not be had', async () => {
    // Only 2025 succeeds; picking option 1 asks for 2024 and fails, which must leave the earlier
    // 70.00 in place.
    serve(archive(), { '/Request/person/personScore': (query: { analyseYear: string }) => (query.analyseYear === '2025' ? rest(WORKER_SCORE) : { code: 500, error: '查询失败' }) })
    const { wrapper } = await opened()
    await pick(wrapper, 0, 1)
    expect(platform.feedback.lastToast?.title).toBe('查询失败')
    expect(wrapper.get('.figure').text()).toBe('70.00分')
  })

  // `held` recognises the request whose answer is kept back, and the number pair gives the option
  // left behind and the one finally chosen. For the worker that is 2024, then 2023; for the leader
  // it is the first quarter, then the third. The late answer carries a total of 30, so it would
  // visibly change the figure if it were let in.
  it.each<[string, Record<string, unknown>, (data: Record<string, unknown>) => boolean, unknown, number, [number, number], string[], string]>([
    ['a worker\'s year', archive(), (data) => data.analyseYear === '2024', { ...WORKER_SCORE, finalScore: 30 }, 0, [1, 2], ['2023年'], '70.00分'],
    ['a team leader\'s quarter', LEADER, (data) => data.collectQuarter === '2025-1', { ...TEAM_SCORE, finalScore: 30 }, 1, [0, 2], ['2025年', '第三季度'], '80.00分'],
  ])('drops a slow answer for %s left before it came', async (_case, record, held, late, control, [left, chosen], pickers, figure) => {
    serve(record)
    const { wrapper } = await opened()
    // Kept so that requests other than the held one still get their normal replies.
    const respond = platform.http.respond
    let answerLate: (() => void) | undefined
    platform.http.respond = (options) => {
      if (!held((options.data ?? {}) as Record<string, unknown>)) return respond(options)
      return new Promise((resolve) => (answerLate = () => resolve({ ok: true, statusCode: 200, data: rest(late), json: true })))
    }
    await pick(wrapper, control, left)
    await pick(wrapper, control, chosen)
    // Proves that the slow request was really made; otherwise the checks below would pass without
    // testing anything.
    expect(answerLate).toBeDefined()
    answerLate!()
    await flush()
    expect(wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(pickers)
    expect(wrapper.get('.figure').text()).toBe(figure)
  })

  // A missing flag has to become the text "false" in the address, not "undefined".
  it.each([
    ['a team leader', LEADER, 'true'],
    ['a worker', archive(), 'false'],
    ['a record without the flag', archive({ isTeamLeader: undefined }), 'false'],
  ])('opens the score rules of %s with "%s"', async (_case, record, value) => {
    serve(record)
    const { wrapper } = await opened()
    await wrapper.get('.rules').trigger('click')
    expect(platform.navigation.opened.map((page) => page.url)).toEqual([`/pages/scoreRule/index?isTeamLeader=${value}`])
  })
})

describe('the entry voucher', () => {
  // An upload answers with JSON as text, so the body is stringified here.
  const stored = (path: string): UploadResult => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://server.test/uploads/${path}` }) })

  it('shows a kept voucher without add or remove controls', async () => {
    serve(archive({ approachFiles: 'http://s/voucher.png' }))
    const { wrapper } = await opened()
    const voucher = wrapper.get('.voucher')
    expect(voucher.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://s/voucher.png'])
    expect(voucher.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(voucher.find('[aria-label="删除图片"]').exists()).toBe(false)
  })

  it('saves an uploaded voucher for the person and says so', async () => {
    serve(archive())
    platform.http.respondUpload = ({ filePath }) => stored(filePath)
    const { wrapper } = await opened()
    platform.feedback.actionSheetAnswers.push({ tapIndex: 1 })
    platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: ['voucher.jpg'] })
    await wrapper.get('.voucher [aria-label="添加图片"]').trigger('click')
    await flush()
    // A second wait, since the save request starts only once the upload has returned its URL.
    await flush()
    const [saved] = sent('/Request/person/updateApproachFiles')
    expect(saved?.method).toBe('POST')
    expect(saved?.header).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
    // Comparing the serialised text also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(saved?.data)).toBe(JSON.stringify({ projectPersonId: 'PP00002', approachFiles: 'http://server.test/uploads/voucher.jpg' }))
    expect(platform.feedback.lastToast).toEqual({ title: '上传成功', icon: 'success' })
    expect(wrapper.get('.voucher img').attributes('src')).toBe('http://server.test/uploads/voucher.jpg')
    // Once saved, the voucher is treated like one that came with the archive and can no longer be
    // added to.
    expect(wrapper.find('.voucher [aria-label="添加图片"]').exists()).toBe(false)
  })

  it('takes a voucher that failed to save off the screen, so it can be added again', async () => {
    // The upload succeeds and only the save is refused, so the image has a valid URL but must
    // still disappear.
    serve(archive(), { '/Request/person/updateApproachFiles': { code: 500, error: '保存失败' } })
    platform.http.respondUpload = ({ filePath }) => stored(filePath)
    const { wrapper } = await opened()
    platform.feedback.actionSheetAnswers.push({ tapIndex: 0 })
    platform.media.chooseImageAnswers.push({ ok: true, tempFilePaths: ['voucher.jpg'] })
    await wrapper.get('.voucher [aria-label="添加图片"]').trigger('click')
    await flush()
    await flush()
    expect(sent('/Request/person/updateApproachFiles')).toHaveLength(1)
    expect(platform.feedback.lastToast?.title).toBe('保存失败')
    expect(wrapper.find('.voucher img').exists()).toBe(false)
    // The add control has to come back, or the user could not try again without reopening the
    // page.
    expect(wrapper.find('.voucher [aria-label="添加图片"]').exists()).toBe(true)
  })
})
