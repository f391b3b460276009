/*
 * Checks the checklist screen: what it asks for, how items become rows, and that rows on show
 * survive a slow or failed reload. The screen is embedded in a tab page, so it is mounted on its
 * own and `shown` plays the holder by calling `init` after mounting. `shown` scripts the reply
 * first, because `init` sends the request at once. Later reloads change the reply and call `init`
 * again on the same wrapper.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import type { ChecklistItem } from '@/request/types'
import { flush, replies, rest } from '@/testing/replies'
import SystemScreen from './index.vue'

/**
 * Both notes are part of an exact comparison of the screen's whole text below, so any change of
 * wording has to be made here as well.
 */
const NOTE_1 = '1.如未完成相关制度指标的任务，请劳资专管员/项目方尽快处理，如是信息完善部分请登录“Verdany用工管理系统”进行处理，如已处理，请忽略!'
const NOTE_2 = '2.劳资专管员，对分包单位劳动用工实施监督与管理，掌握施工现场用工、考勤、合同、工资支付等情况。'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
})

const item = (title: string, status: string): ChecklistItem => ({ title, status })

/**
 * The items are typed unknown so that null can be sent as a reply. The cast is needed because
 * `init` is not part of the wrapper's known type.
 */
async function shown(items: unknown) {
  replies(platform.http, { '/Request/project/neweight': rest(items) })
  const wrapper = mount(SystemScreen)
  ;(wrapper.vm as unknown as { init: () => void }).init()
  await flush()
  return wrapper
}

/**
 * Turns each row into its icon, title and state, so one comparison covers all three and the order
 * of the rows.
 */
const rows = (wrapper: Awaited<ReturnType<typeof shown>>) =>
  wrapper.findAll('.item').map((row) => [row.get('img').attributes('src'), row.get('.title').text(), row.get('.state').text()])

describe('checklist', () => {
  it('asks for the stored project checklist with the loading indicator', async () => {
    await shown([])
    const options = platform.http.calls[0]?.args[0] as HttpRequestOptions
    expect(options).toMatchObject({ method: 'GET', data: { projectNum: 'P20240001' }, header: {} })
    expect(new URL(options.url, 'http://x').pathname).toBe('/Request/project/neweight')
    // The first feedback call has to be the loading indicator, so nothing else may be shown before
    // it.
    expect(platform.feedback.calls[0]?.op).toBe('showLoading')
  })

  it('shows one row per item in reply order; only status "0" is not completed', async () => {
    // Besides '1' and '0' there are the values '2' and 'x', which fix the rule: anything other
    // than '0' counts as completed.
    const wrapper = await shown([item('劳动合同签订', '1'), item('按月足额支付工资', '0'), item('工资保证金', '2'), item('其他', 'x')])
    expect(rows(wrapper)).toEqual([
      ['/static/images/success.png', '劳动合同签订', '已完成'],
      ['/static/images/warning.png', '按月足额支付工资', '未完成'],
      ['/static/images/success.png', '工资保证金', '已完成'],
      ['/static/images/success.png', '其他', '已完成'],
    ])
    expect(wrapper.findAll('.state.warning').map((state) => state.text())).toEqual(['未完成'])
  })

  // The inner array is spread into arguments, so the extra brackets make the first case pass an
  // empty list and the second null.
  it.each([[[]], [null]])('with %j shows only the heading, the notes and the link', async (reply) => {
    const wrapper = await shown(reply)
    expect(wrapper.findAll('.item')).toHaveLength(0)
    // The whole text is compared, which also rules out a message for an empty list.
    expect(wrapper.text()).toBe(`制度管理制度说明：${NOTE_1}${NOTE_2}查看《保障农民工工资支付条例》`)
  })

  it('keeps the rows shown while reloading and after a failed reload', async () => {
    const wrapper = await shown([item('实名制考勤', '0')])
    // A promise that never settles keeps the reload under way. The responder reads `answer` at
    // each call, so assigning a new value later is enough to change the next reply.
    let answer: unknown = new Promise(() => {})
    platform.http.respond = () => answer as never
    ;(wrapper.vm as unknown as { init: () => void }).init()
    await flush()
    expect(rows(wrapper)).toEqual([['/static/images/warning.png', '实名制考勤', '未完成']])

    // The HTTP call succeeds and only the body reports the failure. The old rows must stay, with
    // the server's text shown as a toast.
    answer = { ok: true, statusCode: 200, data: { code: 500, error: '服务器繁忙' }, json: true }
    ;(wrapper.vm as unknown as { init: () => void }).init()
    await flush()
    expect(rows(wrapper)).toEqual([['/static/images/warning.png', '实名制考勤', '未完成']])
    expect(platform.feedback.calls.find((call) => call.op === 'showToast')?.args[0]).toMatchObject({ title: '服务器繁忙' })
  })

  it('replaces the rows with the next successful reply', async () => {
    const wrapper = await shown([item('实名制考勤', '0')])
    replies(platform.http, { '/Request/project/neweight': rest([item('实名制考勤', '1'), item('维权信息公示', '0')]) })
    ;(wrapper.vm as unknown as { init: () => void }).init()
    await flush()
    // The first item changes its state and a second appears, so the reply replaces the list and is
    // not added to it.
    expect(rows(wrapper).map(([, title, state]) => `${title}${state}`)).toEqual(['实名制考勤已完成', '维权信息公示未完成'])
  })
})

describe('start', () => {
  it('asks once when the holder calls init right after mounting', async () => {
    await shown([])
    // A further flush gives a second request time to appear. A screen that also loaded by itself
    // on mounting would then have logged two.
    await flush()
    expect(platform.http.calls).toHaveLength(1)
  })
})

describe('screen', () => {
  it('has the bar "制度管理" without a back control', async () => {
    const wrapper = await shown([])
    expect(wrapper.get('.custom-nav .head').text()).toBe('制度管理')
    expect(wrapper.find('.custom-nav .back').exists()).toBe(false)
  })

  it('opens the wage regulation in the document viewer', async () => {
    const wrapper = await shown([])
    await wrapper.get('.link').trigger('click')
    expect(platform.navigation.callsOf('navigateTo')).toEqual([['/pages/viewRules/index?type=103']])
  })
})
