/*
 * Mounts the identity step on a fake platform and follows an identity from its source to the next
 * step of the wizard. It comes in by card recognition, card reader or non-mainland entry, is
 * confirmed in a dialog, and only then are the organisation lists loaded from which company, team
 * and work type are chosen. Tests change the record or click, let the replies arrive with settle,
 * and compare the record, the requests sent and the toasts shown. The server's answers are rebuilt
 * before each test, and some are read from variables that a test may change first.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import MySelect from '@/components/MySelect.vue'
import CnBluetooth from '@/components/cn-bluetooth/index.vue'
import { installPlatform, type HttpRequestOptions, type OcrCard } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { useFormStore } from '@/store/form'
import { useStepsStore } from '@/store/steps'
import { replies, rest, rpc, sentEnvelopes } from '@/testing/replies'
import { IDENTITY_ENTERED } from '../enrollin'
import Step1 from './step1.vue'

const GENERAL = { ID: 'G-ID', CompanyCode: 'C0001', CompanyName: '贵州筑安建设工程有限公司', orgType: 1216 }
const SUPERVISOR = { ID: 'S-ID', CompanyCode: 'C0003', CompanyName: '贵阳城建工程监理有限公司', orgType: 1218 }
const NO_TEAMS = { ID: 'E-ID', CompanyCode: 'C0004', CompanyName: '贵州恒泰机电安装有限公司', orgType: 1217 }
/**
 * The three companies cover the cases of the cascade. GENERAL has one team for workers and one for
 * management, SUPERVISOR has a workers' team but is hidden from management staff, and NO_TEAMS has
 * no entry in TeamInfo at all.
 */
const TEAM_INFO = {
  Company: [GENERAL, SUPERVISOR, NO_TEAMS],
  TeamInfo: [
    { TeamId: 'T010101', TeamName: '钢筋一班', DepId: 'G-ID', teamType: '1001' },
    { TeamId: 'TM0101', TeamName: '项目管理部', DepId: 'G-ID', teamType: '1000' },
    { TeamId: 'T010105', TeamName: '旁站配合组', DepId: 'S-ID', teamType: '1001' },
  ],
  managerPost: [
    { key: 'MP01', value: '项目经理', orgType: 1216 },
    { key: 'MP06', value: '总监理工程师', orgType: 1218 },
  ],
}
const WORK_TYPES = [{ key: 'WT01', value: '钢筋工' }, { key: 'WT02', value: '木工' }]
/**
 * Keyed by the dataTypeEnum that a request names. Keys are numbers in some lists and texts in
 * others, so a value set by a test must have the type of its list, such as the text '1201' for a
 * bank.
 */
const ENUMS: Record<string, Array<{ key: number | string; value: string }>> = {
  PERSON_TYPE: [{ key: 1000, value: '管理人员' }, { key: 1001, value: '建筑工人' }],
  EDUCATION: [{ key: 1, value: '小学' }, { key: 2, value: '初中' }],
  EMPLOYMENT_QUALIFICATIONS_TYPE: [{ key: 1, value: '无' }],
  POLITICAL_FACE: [{ key: '13', value: '群众' }],
  BANK_TYPE: [{ key: '0', value: '不代发' }, { key: '1201', value: '不发卡银行' }],
}
/**
 * The number has to be consistent, since the step checks it. Its weighted digit sum is 211, which
 * leaves 2 when divided by 11 and so calls for X as check character; the 17th digit, 7, is odd and
 * matches 男.
 */
const CARD: OcrCard = {
  name: '陈立新', sex: '男', address: '贵州省贵阳市南明区花果园大街1号', cardNum: '52010219900307017X', nation: '汉',
  office: '贵阳市公安局南明分局', validDate: '2016.05.12-2036.05.12', frontFile: 'RlJPTlQ=', backFile: 'QkFDSw==',
}
/** The identity fields of CARD, as a read card writes them into the record. */
const READ_IDENTITY = { WorkerName: '陈立新', Sex: '男', IDNumber: '52010219900307017X', ValidityDate: '2016.05.12', ExpiryDate: '2036.05.12' }
const SIGN = { appId: 'IDA', orderNo: 'OCR1', nonce: 'n', userId: 'u', sign: 'S' }

let platform: ReturnType<typeof createFakePlatform>
let face: { status: number | string; errorMessage: string }
let ocrSign: unknown
let personClass: { personClassId: string; personClassDescribe: string }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platform = createFakePlatform()
  installPlatform(platform)
  // Must be stored before the step asks for its lists: projectId and canRegister come back as
  // parameters of GetTeamInfo, and projectId also as projectNum of the work type request.
  platform.storage.setStorageSync('userInfo', { type: 2, projectId: 'P20240001', canRegister: 1 })
  face = { status: 0, errorMessage: '' }
  ocrSign = SIGN
  personClass = { personClassId: '0', personClassDescribe: '' }
  // Replies written as functions read ocrSign, face and personClass when the request arrives, so a
  // test can change them even after mounting. The others are fixed.
  replies(platform.http, {
    '/Request/ocr/sign': () => rest(ocrSign),
    '/Request/ocr/findFace': () => rest(face),
    GetTeamInfo: rpc(TEAM_INFO),
    '/Request/enumber/project/list': rest({ items: { architecturePersonDTOS: WORK_TYPES } }),
    '/Request/enumber/list': (data: { dataTypeEnum: string }) => rest(ENUMS[data.dataTypeEnum] ?? []),
    '/Request/person/selectPersonType': () => rest(personClass),
  })
  let uploads = 0
  // Each upload gets its own number, which lets a test tell the portrait side, 1.png, from the
  // emblem side, 2.png.
  platform.http.respondUpload = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 200, data: `http://server.test/uploads/${++uploads}.png` }) })
  useFormStore().initForm(0)
})
afterEach(() => vi.useRealTimers())

/**
 * Lets pending replies and timers that are already due run without moving the clock. Longer
 * delays, such as the 3000 ms before the check dialog, stay pending until a test advances the time
 * itself.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function mountStep() {
  const { wrapper, page } = mountPage(Step1)
  await settle()
  // Taken once, after mounting. The test that resets the form later reads the store again instead
  // of using this reference.
  const form = useFormStore().getForm
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const labels = () => wrapper.findAll('.cn-field-row__label').map((l) => l.text())
  // Several popups may be mounted, so the dialog is known by the title it is labelled with. If it
  // is absent the comparison gives false, the same as when it is closed.
  const checkOpen = () =>
    wrapper.findAllComponents(Popup).find((p) => p.vm.$attrs['aria-labelledby'] === 'identity-check-title')?.props('show') === true
  const select = (label: string) => {
    const id = wrapper.findAll('label').find((l) => l.text() === label)?.attributes('for')
    // Goes from the label's for attribute to the select with that id. Without the check for
    // undefined, a label that is not there would match the first select that has no id.
    return wrapper.findAllComponents(MySelect).find((s) => id !== undefined && s.vm.$attrs.id === id)!
  }
  // Companies, teams and the remaining lists keep their display text under different keys, tried
  // in this order.
  const optionsOf = (label: string) => (select(label).props('options') as Array<Record<string, unknown>>).map((o) => o.CompanyName ?? o.TeamName ?? o.value)
  // Writes to the record as a control would. The tick lets the watchers react first, and settle
  // then brings in the replies to the requests they started.
  async function set<K extends keyof typeof form>(key: K, value: (typeof form)[K]) {
    form[key] = value
    await nextTick()
    await settle()
  }
  return { unload: page.unload, wrapper, form, button, labels, checkOpen, optionsOf, set }
}

type Step = Awaited<ReturnType<typeof mountStep>>

const requests = (path: string) =>
  platform.http.calls.filter((c) => c.op === 'request' && (c.args[0] as HttpRequestOptions).url.endsWith(path)).map((c) => c.args[0] as HttpRequestOptions)
const toasts = () => platform.feedback.calls.filter((c) => c.op === 'showToast').map((c) => (c.args[0] as { title: string }).title)
const feedbackOps = () => platform.feedback.calls.map((c) => c.op)

/** A confirmed identity by the card reader, with the organisation lists loaded. */
async function confirmedStep(isType = 1001) {
  const step = await mountStep()
  // The card reader component is looked up further down, so card-reader mode has to be on by then.
  await step.set('entryType', '1')
  // The identity must be in the record before the reader reports, because the dialog does not open
  // while the name is empty. The person type is set here too, so that the lists are already
  // filtered by it when they arrive.
  Object.assign(step.form, READ_IDENTITY, { ISType: isType })
  await settle()
  step.wrapper.findComponent(CnBluetooth).vm.$emit('updateUserInfo')
  await nextTick()
  await step.button('确认无误')!.trigger('click')
  await settle()
  return step
}

describe('the identity by card recognition', () => {
  async function recognise(step: Step, card: Partial<OcrCard> = CARD) {
    await step.button('去拍照')!.trigger('click')
    // The signature has to come back and start the recognition before there is anything to answer.
    await settle()
    platform.ocr.answer({ data: card })
    await settle()
  }

  it('checks the portrait side, takes the card and both images, and asks to confirm 3000 ms later', async () => {
    const step = await mountStep()
    await recognise(step)
    expect(platform.ocr.calls).toEqual([{ op: 'startOcrNormal', args: [SIGN] }])
    expect(requests('/Request/ocr/findFace').map((r) => [r.method, r.data])).toEqual([['POST', { faceImage: 'RlJPTlQ=' }]])
    expect(platform.feedback.calls).toContainEqual({ op: 'showLoading', args: [{ title: '检验中....', mask: true }] })
    expect(step.form).toMatchObject({
      WorkerName: '陈立新', Sex: '男', ResidenceAddress: '贵州省贵阳市南明区花果园大街1号', IDNumber: '52010219900307017X',
      Nation: '汉', Certificate: '贵阳市公安局南明分局', ValidityDate: '2016.05.12', ExpiryDate: '2036.05.12',
      IDRightSide: 'http://server.test/uploads/1.png', IDOtherSide: 'http://server.test/uploads/2.png',
    })
    // Each side went up as the PNG the plug-in gave.
    const sent = platform.http.calls.filter((c) => c.op === 'uploadFile').map((c) => (c.args[0] as { filePath: string }).filePath)
    // Reads the uploaded paths back as data URLs, which proves that the portrait side went first
    // and that both images arrived unchanged.
    expect(await Promise.all(sent.map((path) => platform.files.toDataURL(path)))).toEqual(['data:image/png;base64,RlJPTlQ=', 'data:image/png;base64,QkFDSw=='])

    // Earlier requests may have hidden the loading sign already, so only the increase counts. The
    // clock then goes to 2499 and 2500 ms, where the sign disappears, and to 2999 and 3000 ms,
    // where the dialog opens.
    const hidesBefore = feedbackOps().filter((op) => op === 'hideLoading').length
    await vi.advanceTimersByTimeAsync(2499)
    expect(feedbackOps().filter((op) => op === 'hideLoading')).toHaveLength(hidesBefore)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackOps().filter((op) => op === 'hideLoading')).toHaveLength(hidesBefore + 1)
    await vi.advanceTimersByTimeAsync(499)
    expect(step.checkOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(step.checkOpen()).toBe(true)
    expect(step.wrapper.find('.check-rows').text()).toBe('姓名陈立新性别男身份证号52010219900307017X')
  })

  it.each([
    ['null', null, '识别服务暂不可用，请稍后重试'],
    ['a text', '识别签名服务维护中', '识别签名服务维护中'],
    ['an empty text', ' ', '识别服务暂不可用，请稍后重试'],
  ])('says why and starts no recognition when the sign-in answers %s', async (_case, answer, told) => {
    // Set before the button is clicked, as the signature is requested on that click. A blank text
    // counts as no reason given, so the general message replaces it.
    ocrSign = answer
    const step = await mountStep()
    await step.button('去拍照')!.trigger('click')
    await settle()
    expect(platform.ocr.calls).toEqual([])
    expect(toasts()).toEqual([told])
  })

  it('offers to collect again when the portrait side holds no face, and leaves the record as it was', async () => {
    face = { status: 1, errorMessage: '未检测到人脸' }
    platform.feedback.modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true })
    const step = await mountStep()
    await recognise(step)
    expect(platform.feedback.calls.filter((c) => c.op === 'showModal').map((c) => c.args[0])).toEqual([
      { title: '温馨提示', content: '未检测到人脸,是否重新采集' },
    ])
    expect(step.form.WorkerName).toBe('')
    expect(platform.http.calls.filter((c) => c.op === 'uploadFile')).toEqual([])
    // Confirming starts the recognition again, from the signature, keeping the typed card and the emblem side.
    expect(requests('/Request/ocr/sign')).toHaveLength(2)
    expect(platform.ocr.calls[1]).toEqual({ op: 'startOcrNormal', args: [SIGN, { ...CARD, frontFile: '' }] })
    // Waits out the full delay of a successful recognition, to show that the dialog was not merely
    // late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(step.checkOpen()).toBe(false)
  })

  // Each change breaks one rule. 520102199003070171 should end in X. 520102203013401234 has a
  // correct check character, since 184 leaves 8 and 8 calls for 4, but its birth date has month 13
  // and day 40. 女 contradicts the odd 17th digit, and the last case swaps the two validity dates.
  it.each([
    ['a wrong check character', { cardNum: '520102199003070171' }, '身份证号码校验位错误，请核对'],
    ['a birth day that does not exist', { cardNum: '520102203013401234' }, '身份证号码中的出生日期有误，请核对'],
    ['a sex the number does not give', { sex: '女' }, '性别与身份证号码不符，请核对'],
    ['a validity ending before it starts', { validDate: '2036.05.12-2016.05.12' }, '证件有效期截止日期应晚于起始日期，请核对'],
  ])('does not take a card with %s: it says why and reopens the capture with everything kept', async (_case, change, message) => {
    platform.feedback.modalAnswers.push({ confirm: true, cancel: false })
    const step = await mountStep()
    await recognise(step, { ...CARD, ...change })
    expect(platform.feedback.calls.filter((c) => c.op === 'showModal').map((c) => c.args[0])).toEqual([
      { title: '温馨提示', content: message, confirmText: '重新填写' },
    ])
    // The card's data is checked before the face, so a wrong card costs neither a face request nor
    // an upload.
    expect(requests('/Request/ocr/findFace')).toEqual([])
    expect(platform.http.calls.filter((c) => c.op === 'uploadFile')).toEqual([])
    expect(step.form.WorkerName).toBe('')
    // Both images go back into the capture here, unlike after a failed face check, where the
    // portrait side is emptied.
    expect(platform.ocr.calls[1]).toEqual({ op: 'startOcrNormal', args: [SIGN, { ...CARD, ...change }] })
    await vi.advanceTimersByTimeAsync(3000)
    expect(step.checkOpen()).toBe(false)
  })

  it('does nothing for a recognition without a portrait side, nor for an answer after the step closed', async () => {
    const step = await mountStep()
    await recognise(step, { ...CARD, frontFile: '' })
    expect(requests('/Request/ocr/findFace')).toEqual([])
    await step.button('去拍照')!.trigger('click')
    await settle()
    // Closes the step while the recognition is still open; the answer that follows must not reach
    // the record or send a request.
    step.unload()
    platform.ocr.answer({ data: CARD })
    await settle()
    expect(requests('/Request/ocr/findFace')).toEqual([])
    expect(useFormStore().getForm.WorkerName).toBe('')
  })

  it('tells a card side that did not upload', async () => {
    platform.http.respondUpload = () => ({ ok: false, errMsg: 'uploadFile:fail' })
    const step = await mountStep()
    await recognise(step)
    // The two sides are reported separately, so a failure of both gives two toasts, and their URLs
    // stay empty.
    expect(toasts()).toEqual(['上传失败', '上传失败'])
    expect([step.form.IDRightSide, step.form.IDOtherSide]).toEqual(['', ''])
  })
})

describe('the record', () => {
  it('is the one the wizard reset to, even when the reset comes after the step was set up', async () => {
    const step = await mountStep()
    // Resets the form after the step is set up. A step that held on to the earlier record would
    // show and change values the wizard no longer uses.
    useFormStore().initForm(0)
    const fresh = useFormStore().getForm
    fresh.entryType = '1'
    fresh.TeaComId = 'C0001'
    await settle()
    // Checks the three ways the step touches the record: the template shows what is written into
    // the new one, typing ends up in it, and changing the person type empties its company.
    expect(step.labels()).toContain('读卡登记')
    await step.wrapper.find('input[type="tel"]').setValue('13985020001')
    expect(fresh.LinkPhone).toBe('13985020001')
    fresh.ISType = 1000
    await settle()
    expect(fresh.TeaComId).toBe('')
  })
})

describe('the contact phone', () => {
  it('keeps the digits of what is typed or pasted, on screen and in the record', async () => {
    const step = await mountStep()
    await step.set('entryType', '1')
    const phone = step.wrapper.find('input[type="tel"]')
    // The space, the hyphen and the letter are dropped, which leaves the eleven digits.
    await phone.setValue('139 8502-0001a')
    expect([step.form.LinkPhone, (phone.element as HTMLInputElement).value]).toEqual(['13985020001', '13985020001'])
  })
})

describe('the identity check dialog', () => {
  it('opens after a card read that filled the name, and 确认无误 loads the organisation lists', async () => {
    const step = await mountStep()
    await step.set('entryType', '1')
    const reader = step.wrapper.findComponent(CnBluetooth)
    // A read that left the name empty must not open the dialog, as there would be nothing to
    // confirm.
    reader.vm.$emit('updateUserInfo')
    await nextTick()
    expect(step.checkOpen()).toBe(false)
    step.form.WorkerName = '陈立新'
    reader.vm.$emit('updateUserInfo')
    await nextTick()
    expect(step.checkOpen()).toBe(true)

    await step.button('重新采集')!.trigger('click')
    expect(step.checkOpen()).toBe(false)
    expect(step.wrapper.find('.cn-id-info').exists()).toBe(true)
    // Collecting again only closes the dialog. The lists are loaded by 确认无误 alone, so no request
    // may have gone out yet.
    expect(sentEnvelopes(platform.http).filter((e) => e.Method === 'GetTeamInfo')).toEqual([])

    reader.vm.$emit('updateUserInfo')
    await nextTick()
    await step.button('确认无误')!.trigger('click')
    await settle()
    const [teamInfo] = sentEnvelopes(platform.http).filter((e) => e.Method === 'GetTeamInfo')
    // Comparing entries instead of the object also fixes the order of the parameters.
    expect(Object.entries(teamInfo!.Parms)).toEqual([['ProjectId', 'P20240001'], ['canRegister', 1]])
    expect(requests('/Request/POST').find((r) => (r.data as { Method: string }).Method === 'GetTeamInfo')?.header).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    })
    expect(requests('/Request/enumber/project/list').map((r) => [r.method, r.data, r.header])).toEqual([['GET', { projectNum: 'P20240001' }, {}]])
    expect(step.wrapper.find('.identity-info').exists()).toBe(true)
    expect(step.optionsOf('所属企业')).toEqual(['贵州筑安建设工程有限公司', '贵阳城建工程监理有限公司', '贵州恒泰机电安装有限公司'])
  })

  it('opens after a complete non-mainland entry', async () => {
    const step = await mountStep()
    await step.set('cardType', '1')
    expect(step.labels().slice(0, 2)).toEqual(['身份证类型', '身份信息'])
    expect(step.button('去拍照')).toBeUndefined()
    await step.button('去登记')!.trigger('click')
    await settle()
    const [opened] = platform.navigation.opened
    expect(opened?.url).toBe('/pages/personCheckIn/enrollin')
    step.form.WorkerName = '陈美玲'
    // Plays the part of the entry page: it has filled the name in the shared record and now
    // reports over the channel that the entry is complete.
    opened!.channel.emit(IDENTITY_ENTERED)
    await nextTick()
    expect(step.checkOpen()).toBe(true)
  })
})

describe('the organisation cascades', () => {
  it('chooses company, team and work type for a worker, naming each', async () => {
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    // The query names the company by its ID, G-ID, although the record keeps its code, C0001.
    // Comparing the JSON text also fixes the order of the keys.
    expect(requests('/Request/person/selectPersonType').map((r) => [JSON.stringify(r.data), r.header])).toEqual([
      [JSON.stringify({ idcard: '52010219900307017X', orgCreditCode: 'G-ID' }), { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ])
    expect(step.form.companyName).toBe('贵州筑安建设工程有限公司')
    expect(step.optionsOf('所属班组')).toEqual(['钢筋一班'])
    await step.set('TeamId', 'T010101')
    expect(step.form.teamName).toBe('钢筋一班')
    expect(step.optionsOf('人员工种')).toEqual(['钢筋工', '木工'])
    await step.set('WorkType', 'WT02')
    expect(step.form.workTypeName).toBe('木工')
    expect(toasts()).toEqual([])
  })

  it('empties company, team, work type and education when a worker becomes management staff, hiding companies of role 1218', async () => {
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    await step.set('TeamId', 'T010101')
    await step.set('WorkType', 'WT01')
    // Shows that education was filled beforehand, so that finding it empty after the change of
    // type means something.
    expect(step.form.Education).toBe(1)
    await step.set('ISType', 1000)
    expect([step.form.TeaComId, step.form.TeamId, step.form.WorkType, step.form.Education]).toEqual(['', '', '', ''])
    expect(step.optionsOf('所属企业')).toEqual(['贵州筑安建设工程有限公司', '贵州恒泰机电安装有限公司'])
    expect(step.labels()).toContain('是否五方责任主体项目负责人')
    expect(step.labels()).toContain('执业资格证书类型')
    expect(step.labels()).not.toContain('开户银行')
    await step.set('TeaComId', 'C0001')
    expect(step.optionsOf('所属班组')).toEqual(['项目管理部'])
    await step.set('TeamId', 'TM0101')
    expect(step.optionsOf('人员工种')).toEqual(['项目经理'])
  })

  it('keeps management staff from companies of role 1218 from the start', async () => {
    // Here the type is 1000 before the lists arrive, so the filter must work on loading and not
    // just when the type changes.
    const step = await confirmedStep(1000)
    expect(step.optionsOf('所属企业')).toEqual(['贵州筑安建设工程有限公司', '贵州恒泰机电安装有限公司'])
  })

  it.each([
    ['with its reason', '严重违反项目安全管理规定', '黑名单人员，原因：严重违反项目安全管理规定'],
    ['without a reason', '', '黑名单人员，原因：未知'],
  ])('warns of a blacklisted person %s and keeps the company', async (_case, personClassDescribe, toast) => {
    personClass = { personClassId: '1', personClassDescribe }
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    expect(toasts()).toEqual([toast])
    // A hit while choosing a company only warns. Choice and teams stay, in contrast to a hit after
    // a new identity, which clears the organisation.
    expect(step.form.TeaComId).toBe('C0001')
    expect(step.optionsOf('所属班组')).toEqual(['钢筋一班'])
  })

  it('drops the blacklist answer for a company left before it came', async () => {
    const step = await confirmedStep()
    const respond = platform.http.respond
    let answerLate: (() => void) | undefined
    platform.http.respond = (options) => {
      // Holds back only the first blacklist query. Once answerLate is set, later ones get the
      // usual answer, so the second company's reply overtakes the first.
      if (answerLate || !options.url.endsWith('/Request/person/selectPersonType')) return respond(options)
      const hit = rest({ personClassId: '1', personClassDescribe: '严重违反项目安全管理规定' })
      return new Promise((resolve) => (answerLate = () => resolve({ ok: true, statusCode: 200, data: hit, json: true })))
    }
    await step.set('TeaComId', 'C0001')
    await step.set('TeaComId', 'C0004')
    expect(answerLate).toBeDefined()
    answerLate!()
    await settle()
    expect(requests('/Request/person/selectPersonType').map((r) => r.data)).toEqual([
      { idcard: '52010219900307017X', orgCreditCode: 'G-ID' },
      { idcard: '52010219900307017X', orgCreditCode: 'E-ID' },
    ])
    // Only the toast about missing teams for C0004 is left. The late hit belonged to C0001, which
    // is no longer chosen, and must stay silent.
    expect(toasts()).toEqual(['请先添加班组信息'])
  })

  it("asks for teams first for a company without any, offering none of the previous company's teams or work types", async () => {
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    await step.set('TeamId', 'T010101')
    await step.set('TeaComId', 'C0004')
    expect(toasts()).toEqual(['请先添加班组信息'])
    expect(step.form.companyName).toBe('贵州恒泰机电安装有限公司')
    // The previous company's choices have to go even though the new one offers nothing to replace
    // them.
    expect([step.form.TeamId, step.form.WorkType]).toEqual(['', ''])
    expect(step.optionsOf('所属班组')).toEqual([])
    expect(step.optionsOf('人员工种')).toEqual([])
  })

  it.each<[string, (step: Step) => Promise<void>]>([
    ['a card read', async (step) => {
      Object.assign(step.form, { IDNumber: '522101198806150019' })
      step.wrapper.findComponent(CnBluetooth).vm.$emit('updateUserInfo')
    }],
    ['a recognition', async (step) => {
      // confirmedStep leaves the step in card-reader mode, so this switches to the mode with the
      // photo button.
      await step.set('entryType', '2')
      await step.button('去拍照')!.trigger('click')
      await settle()
      // The number is valid and its 17th digit, 1, is odd, so 男 fits. Otherwise the card would be
      // refused before the blacklist is asked.
      platform.ocr.answer({ data: { ...CARD, cardNum: '522101198806150019', sex: '男' } })
    }],
    ['a non-mainland entry', async (step) => {
      await step.set('cardType', '1')
      await step.button('去登记')!.trigger('click')
      await settle()
      step.form.IDNumber = '522101198806150019'
      platform.navigation.opened[0]!.channel.emit(IDENTITY_ENTERED)
    }],
  ])('asks the blacklist again after %s, and a hit clears the organisation', async (_road, road) => {
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    await step.set('TeamId', 'T010101')
    await step.set('WorkType', 'WT01')
    // Changed only after the company is chosen: the first query has been answered with 0, and the
    // hit comes from the new identity alone.
    personClass = { personClassId: '1', personClassDescribe: '严重违反项目安全管理规定' }
    await road(step)
    await settle()
    // The second query has the new number but the same company. None of the roads clicks 确认无误, so
    // the query does not wait for the confirmation.
    expect(requests('/Request/person/selectPersonType').map((r) => r.data)).toEqual([
      { idcard: '52010219900307017X', orgCreditCode: 'G-ID' },
      { idcard: '522101198806150019', orgCreditCode: 'G-ID' },
    ])
    expect(toasts()).toEqual(['黑名单人员，原因：严重违反项目安全管理规定'])
    expect([step.form.TeaComId, step.form.companyName, step.form.TeamId, step.form.WorkType]).toEqual(['', '', '', ''])
  })

  it('asks nothing of the blacklist for a new identity before a company is chosen', async () => {
    const step = await confirmedStep()
    // Reports a read while no company is set; the query needs a company's ID, so none is sent.
    step.wrapper.findComponent(CnBluetooth).vm.$emit('updateUserInfo')
    await settle()
    expect(requests('/Request/person/selectPersonType')).toEqual([])
  })

  it('hides the wage card number for bank 1201', async () => {
    const step = await mountStep()
    expect(step.form.BankName).toBe('0')
    expect(step.labels()).toContain('工资卡号')
    await step.set('BankName', '1201')
    expect(step.labels()).not.toContain('工资卡号')
  })
})

describe('before the identity is there', () => {
  it('explains why the organisation rows and the voucher do nothing', async () => {
    const step = await mountStep()
    // Before confirmation the rows are covered by blockers that answer a click with the reason.
    // The click on the voucher adds the last toast and must not open the action sheet.
    for (const blocker of step.wrapper.findAll('.blocker')) await blocker.trigger('click')
    await step.wrapper.find('.cn-file .add').trigger('click')
    expect(toasts()).toEqual(['请先添加身份信息', '请先添加身份信息', '请先添加身份信息', '请先添加身份信息'])
    expect(platform.feedback.calls.filter((c) => c.op === 'showActionSheet')).toEqual([])
  })

  it('asks for a device before a read in card-reader mode', async () => {
    const step = await mountStep()
    await step.set('entryType', '1')
    await step.button('读取身份证')!.trigger('click')
    expect(toasts()).toEqual(['请先选择设备'])
    step.wrapper.findComponent(CnBluetooth).vm.$emit('selectedBluetooth', { name: 'ID-READER-01', deviceId: 'AA:01' })
    await step.button('读取身份证')!.trigger('click')
    // The list still has just the first toast, so the second click was not refused once a device
    // had been chosen.
    expect(toasts()).toEqual(['请先选择设备'])
  })
})

describe('下一步', () => {
  async function filled(entryType: string, approachFiles: string | string[]) {
    const step = await confirmedStep()
    await step.set('TeaComId', 'C0001')
    await step.set('TeamId', 'T010101')
    await step.set('WorkType', 'WT01')
    // The entry type may change here because the identity is already confirmed. Only the phone is
    // added; the remaining answers the rules ask for come from the record's defaults.
    Object.assign(step.form, { entryType, LinkPhone: '13985020001', approachFiles })
    await settle()
    return step
  }

  it('stays with the first failing rule', async () => {
    const step = await confirmedStep()
    await step.button('下一步')!.trigger('click')
    // The person type is already set, so the company is the first rule to fail.
    expect(toasts()).toEqual(['请选择所属企业'])
    expect(useStepsStore().getActive).toBe(0)
  })

  it.each<[string, string | string[], number, string]>([
    ['1', ['http://server.test/uploads/v.jpg'], 1, 'http://server.test/uploads/v.jpg'],
    ['2', [], 2, ''],
    ['2', 'http://server.test/uploads/v.jpg', 2, 'http://server.test/uploads/v.jpg'],
  ])('with entryType %s and voucher %o goes to step %i, sending the voucher as %o', async (entryType, approachFiles, active, url) => {
    const step = await filled(entryType, approachFiles)
    await step.button('下一步')!.trigger('click')
    expect(toasts()).toEqual([])
    expect(useStepsStore().getActive).toBe(active)
    // The record's list has become the plain URL text that is sent. The third case starts from
    // such a text, as on a second pass, and must keep it.
    expect(step.form.approachFiles).toBe(url)
  })

  it('refuses an identity that breaks its rules, as a non-mainland form left by the back arrow may leave it', async () => {
    const step = await filled('2', [])
    // Written straight into the record with no dialog, so only 下一步 can notice it. The digit sum is
    // 166, which leaves 1 and calls for 0 as check character, not 4.
    step.form.IDNumber = '810000199001011234'
    await step.button('下一步')!.trigger('click')
    expect(toasts()).toEqual(['身份证号码校验位错误，请核对'])
    expect(useStepsStore().getActive).toBe(0)
  })

  it('shows a kept voucher URL as one image', async () => {
    // Set before mounting, as when the wizard returns to this step. The voucher is then a text and
    // not a list, and must show as one image rather than be taken apart into characters.
    useFormStore().setFormKey({ key: 'approachFiles', data: 'http://server.test/uploads/v.jpg' })
    const step = await mountStep()
    expect(step.wrapper.findAll('.cn-file img').map((img) => img.attributes('src'))).toEqual(['http://server.test/uploads/v.jpg'])
  })
})
