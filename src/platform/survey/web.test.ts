import { describe, expect, it, vi } from 'vitest'
import { createFakeFeedback } from '../feedback/fake'
import { createFakeStorage } from '../storage/fake'
import { createWebSurvey } from './web'
import { createFakeNavigation } from '../navigation/fake'


const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
// The pop-up's code loads on first use.
const opened = () => vi.waitFor(() => expect(document.body.textContent).toContain('使用体验调查'), { timeout: 5000 })

function setup() {
  const feedback = createFakeFeedback()
  const storage = createFakeStorage(feedback)
  const navigation = createFakeNavigation()
  const survey = createWebSurvey(storage, feedback, navigation)
  return { feedback, storage, survey, navigation }
}

function outcome(call: (callbacks: { success: () => void; fail: () => void }) => void): Promise<'success' | 'fail'> {
  return new Promise((resolve) => call({ success: () => resolve('success'), fail: () => resolve('fail') }))
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-button')].find((b) => b.textContent?.trim() === text)

describe('initialising and checking', () => {
  it('fails to initialise without an app id, and then never offers the survey', async () => {
    const { survey } = setup()
    expect(await outcome((cb) => survey.initializeSDKByJs('', cb))).toBe('fail')
    expect(await outcome((cb) => survey.checkOpenByJs('c1', '13800000000', cb))).toBe('fail')
  })

  it('offers a campaign until this person has answered or dismissed it', async () => {
    const { survey } = setup()
    expect(await outcome((cb) => survey.initializeSDKByJs('app-1', cb))).toBe('success')
    survey.identifyByJs({ uid: '13800000000', name: '张伟' })
    expect(await outcome((cb) => survey.checkOpenByJs('c1', '13800000000', cb))).toBe('success')

    survey.openByJs('c1', { uid: '13800000000' })
    await opened()
    expect(document.body.textContent).toContain('您对Verdany的使用体验满意吗？')
    button('以后再说')?.click()
    await settle()

    expect(document.body.textContent).not.toContain('使用体验调查')
    expect(await outcome((cb) => survey.checkOpenByJs('c1', '13800000000', cb))).toBe('fail')
    expect(await outcome((cb) => survey.checkOpenByJs('c1', 'P20240001', cb))).toBe('success')
    expect(await outcome((cb) => survey.checkOpenByJs('c2', '13800000000', cb))).toBe('success')
  })
})

describe('answering', () => {
  it('submits once a star is chosen, thanks the user and records the campaign as done', async () => {
    const { feedback, storage, survey } = setup()
    survey.initializeSDKByJs('app-1', {})
    survey.openByJs('c1', { uid: 'P20240001' })
    await opened()
    expect(button('提交')?.disabled).toBe(true)

    document.querySelectorAll<HTMLElement>('.survey__star')[3]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    button('提交')?.click()
    await settle()

    expect(feedback.lastToast?.title).toBe('感谢您的反馈')
    expect(storage.getStorageSync('howxm_done')).toEqual({ c1: ['P20240001'] })
    expect(document.body.textContent).not.toContain('使用体验调查')
  })
})

describe('the back key', () => {
  it('dismisses the open pop-up instead of leaving the page, then is given back', async () => {
    const { storage, survey, navigation } = setup()
    survey.initializeSDKByJs('app-1', {})
    survey.openByJs('c1', { uid: 'P20240001' })
    await opened()
    navigation.backInterceptors.at(-1)!()
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('使用体验调查'), { timeout: 5000 })
    expect(storage.getStorageSync('howxm_done')).toEqual({ c1: ['P20240001'] })
    expect(navigation.backInterceptors).toEqual([])
  })
})

