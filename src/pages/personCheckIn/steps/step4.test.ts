/*
 * Checks the review step: the rows it shows, the record it submits, and the ways back after the
 * server refuses. Setup fixes the clock, stores a signed-in user and initialises the form;
 * `opened` then lays a filled record over that form and mounts the step. Tests click the first
 * button to submit, let pending promises run, and read the sent envelopes and the tab switches
 * from the fake platform. The clock matters because each submission carries its own time stamp.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { registrationDefaults, useFormStore, useStepsStore, type RegistrationForm } from '@/store'
import { replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import Step4 from './step4.vue'

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  vi.useFakeTimers()
  // Month 2 is March, and the single-digit parts make zero padding visible: the stamp has to read
  // 20240305090307.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 3, 7))
  // The `projectId` in this stored user is the value the submitted record must carry as
  // `ProjectId`, so storage is filled before the form is initialised.
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  useFormStore().initForm(1)
})
afterEach(() => vi.useRealTimers())

/**
 * Codes and their labels sit side by side under similar keys: `BankName` holds the code 103 and
 * `bankName` the text shown, `PoliticalOutLook` the code and `policeName` the text. The photo URL
 * has a query and a fragment so that any cutting or re-encoding on the way would show.
 */
const IDENTITY: Partial<RegistrationForm> = {
  WorkerName: '周强',
  IDNumber: '520102199505051235',
  LinkPhone: '13900001111',
  companyName: '贵州筑安建设工程有限公司',
  teamName: '钢筋一班',
  WorkType: 7,
  workTypeName: '钢筋工',
  PoliticalOutLook: '13',
  policeName: '群众',
  BankName: '103',
  bankName: '中国农业银行',
  BankNo: '6228480402564890018',
  VISPics: 'http://127.0.0.1:4211/uploads/face.png?a=1&b=2#cut',
}

function opened(fields: Partial<RegistrationForm> = {}) {
  // Later sources win, so a test's `fields` override the identity data. This runs before mounting
  // and after the form was initialised in setup.
  Object.assign(useFormStore().getForm, IDENTITY, fields)
  return mount(Step4)
}

const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.cn-describe-item').map((row) => [row.get('dt').text(), row.get('dd').text()])
const tabSwitches = () => platform.navigation.calls.filter((call) => call.op === 'switchTab').map((call) => call.args[0])

describe('the review', () => {
  it('shows the face photo and the record in order', () => {
    const wrapper = opened()
    expect(wrapper.get('img.face').attributes('src')).toBe(IDENTITY.VISPics)
    // The first row has an empty value because the face photo is an image, not text.
    expect(rows(wrapper)).toEqual([
      ['人脸采集结果:', ''],
      ['姓名:', '周强'],
      ['身份证号:', '520102199505051235'],
      ['手机号码:', '13900001111'],
      ['所属企业:', '贵州筑安建设工程有限公司'],
      ['所属班组:', '钢筋一班'],
      ['工种:', '钢筋工'],
      ['政治面貌:', '群众'],
      ['重大病史:', '否'],
      ['开户银行:', '中国农业银行'],
      ['工资卡号:', '6228480402564890018'],
    ])
  })

  it.each([
    [{ MedHis: 1 }, '是'],
    [{ MedHis: 0 }, '否'],
  ])('with %j shows 重大病史 %s', (fields, shown) => {
    // Index 8 is the ninth row, counting the face photo row as 0.
    expect(rows(opened(fields))[8]).toEqual(['重大病史:', shown])
  })

  it('shows the bank rows of management staff as the record holds them', () => {
    expect(rows(opened({ ISType: 1000 })).slice(-2)).toEqual([
      ['开户银行:', '中国农业银行'],
      ['工资卡号:', '6228480402564890018'],
    ])
  })
})

describe('提交', () => {
  it('sends the whole record in its order and types, stamped now, with the work type copied, then opens tab 0', async () => {
    replies(platform.http, { UpLoadWorkerBaseInfoV2: rpc(null) })
    const wrapper = opened({ isContract: 0, approachFiles: ['http://127.0.0.1/uploads/voucher.png'] })
    await wrapper.get('button').trigger('click')
    // Advancing by 0 ms lets the awaited request settle without moving the clock, so the stamp
    // stays at the second set in setup.
    await vi.advanceTimersByTimeAsync(0)

    const [sent] = sentEnvelopes(platform.http)
    const request = platform.http.calls[0]!.args[0] as HttpRequestOptions
    expect(request.header).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
    expect(sent!.Method).toBe('UpLoadWorkerBaseInfoV2')
    // Deep equality ignores key order, so the order of the sent fields needs this check of its
    // own.
    expect(Object.keys(sent!.Parms)).toEqual(Object.keys(registrationDefaults()))
    // Three values differ from what the form was given: `CreateDate` is the current time, `workId`
    // repeats `WorkType` as the number 7, and the one-entry `approachFiles` array goes out as a
    // plain string.
    expect(sent!.Parms).toStrictEqual({
      ...registrationDefaults(),
      ...IDENTITY,
      ProjectId: 'P20240001',
      temporaryWorker: 1,
      isContract: 0,
      CreateDate: '20240305090307',
      workId: 7,
      approachFiles: 'http://127.0.0.1/uploads/voucher.png',
    })
    expect(tabSwitches()).toEqual(['/pages/one/index'])
  })

  it('sends once while a submission runs', async () => {
    let answer!: () => void
    // The reply stays pending until `answer` is called, which keeps the first submission running
    // while the second click arrives.
    platform.http.respond = () => new Promise((resolve) => (answer = () => resolve({ ok: true, statusCode: 200, data: rpc(null), json: true })))
    const wrapper = opened()
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentEnvelopes(platform.http)).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(tabSwitches()).toEqual(['/pages/one/index'])
  })

  it('stays after a refusal, tells it, and sends again with a fresh time', async () => {
    replies(platform.http, { UpLoadWorkerBaseInfoV2: rpcError('该人员已在本项目登记') })
    const wrapper = opened()
    await wrapper.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.feedback.lastToast?.title).toBe('该人员已在本项目登记')
    expect(tabSwitches()).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [first, second] = sentEnvelopes(platform.http)
    expect([first!.Parms.CreateDate, second!.Parms.CreateDate]).toEqual(['20240305090307', '20240305090308'])
    // With the stamps blanked, both submissions must match, so a refused attempt may not leave
    // changes in the record that alter the next one.
    expect({ ...second!.Parms, CreateDate: '' }).toEqual({ ...first!.Parms, CreateDate: '' })
  })

  it.each([
    ['返回修改登记信息', 0],
    ['返回修改合同信息', 3],
  ])('after a refusal, %s goes back to step %i with the record kept', async (button, step) => {
    replies(platform.http, { UpLoadWorkerBaseInfoV2: rpcError('手机号码格式错误') })
    const wrapper = opened({ unitPrice: '350', endTime: '2025-03-05' })
    // A function rather than a stored element, since the button is absent until the refusal and
    // has to be looked up again after the render.
    const back = () => wrapper.findAll('button').find((b) => b.text() === button)
    expect(back()).toBeUndefined()
    await wrapper.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // A fresh store starts at step 0, so without this move the case that returns to step 0 would
    // pass even if the button did nothing.
    useStepsStore().setActive(4)
    await back()!.trigger('click')
    expect(useStepsStore().getActive).toBe(step)
    expect(useFormStore().getForm).toMatchObject({ ...IDENTITY, unitPrice: '350', endTime: '2025-03-05' })
  })
})
