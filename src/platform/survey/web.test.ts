/*
 * Drives the web survey through its public operations, with fake storage, feedback and navigation
 * and the real pop-up rendered into the document. Days of use are made by moving the clock and
 * calling `checkOpenByJs`, which counts a day at its first check. A survey must be initialised
 * first, or every check fails whatever the day. What is stored decides later checks, so a second
 * survey on the same storage acts as an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeFeedback } from '../feedback/fake'
import { createFakeStorage } from '../storage/fake'
import { createWebSurvey } from './web'
import { createFakeNavigation } from '../navigation/fake'


// The pop-up's code loads on first use.
const opened = () => vi.waitFor(() => expect(document.body.textContent).toContain('使用体验调查'), { timeout: 5000 })

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so the pop-up can load, render and close while the
  // calendar is set by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 1, 23, 30))
})
afterEach(() => vi.useRealTimers())

function setup(stored?: Record<string, unknown>) {
  const feedback = createFakeFeedback()
  const storage = createFakeStorage(feedback, stored)
  const navigation = createFakeNavigation()
  const survey = createWebSurvey(storage, feedback, { backKey: navigation })
  return { feedback, storage, survey, navigation }
}

/** The calling screen's check on each of `days` (1 = the first day of use), as the prompt runs it once per load. */
async function checkOn(survey: ReturnType<typeof setup>['survey'], day: number, uid = '13800000000', campaignId = 'c1') {
  // An early local hour: in a zone eight hours ahead of UTC, 7:15 is still the day before in UTC,
  // while days are counted on the local calendar.
  vi.setSystemTime(new Date(2024, 2, day, 7, 15))
  return outcome((cb) => survey.checkOpenByJs(campaignId, uid, cb))
}

/** A survey on a phone whose customer has used the app on two days before today. */
async function onThirdDay(uid = '13800000000') {
  const kit = setup()
  kit.survey.initializeSDKByJs('app-1', {})
  await checkOn(kit.survey, 1, uid)
  await checkOn(kit.survey, 2, uid)
  // Day 3 is not counted yet: the record holds two days until the next check. `openByJs` does not
  // test the day count, so the pop-up can be opened from here.
  vi.setSystemTime(new Date(2024, 2, 3, 9, 0))
  return kit
}

function outcome(call: (callbacks: { success: () => void; fail: () => void }) => void): Promise<'success' | 'fail'> {
  // Settles on whichever callback comes first and drops the reason; if neither is called, the
  // awaiting test times out.
  return new Promise((resolve) => call({ success: () => resolve('success'), fail: () => resolve('fail') }))
}

/**
 * Gives undefined when there is no such button, so `?.click()` does nothing and the wait after it
 * is what fails.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-button')].find((b) => b.textContent?.trim() === text)

describe('initialising and checking', () => {
  it('fails to initialise without an app id, and then never offers the survey', async () => {
    const { survey } = setup()
    expect(await outcome((cb) => survey.initializeSDKByJs('', cb))).toBe('fail')
    expect(await outcome((cb) => survey.checkOpenByJs('c1', '13800000000', cb))).toBe('fail')
  })

  it('waits for the third day of use, counting days on the phone and not the times the screen opens', async () => {
    const { survey } = setup()
    survey.initializeSDKByJs('app-1', {})
    // The count goes 1, then stays 1 for the repeat on the same day, becomes 2 on the 9th and 3 on
    // the 10th, which reaches `FIRST_OFFER_DAY`.
    expect(await checkOn(survey, 1)).toBe('fail')
    expect(await checkOn(survey, 1)).toBe('fail')
    // A week away is still only the second day of use.
    expect(await checkOn(survey, 9)).toBe('fail')
    expect(await checkOn(survey, 10)).toBe('success')
    // Another customer on the same phone starts from the beginning.
    expect(await checkOn(survey, 10, 'P20240001')).toBe('fail')
  })

  it('offers once a day, and never again once dismissed', async () => {
    const { survey, storage } = await onThirdDay()
    survey.identifyByJs({ uid: '13800000000', name: '张伟' })
    expect(await checkOn(survey, 3)).toBe('success')
    survey.openByJs('c1', { uid: '13800000000' })
    await opened()
    expect(document.body.textContent).toContain('您对Verdany的使用体验满意吗？')
    // Left open and the app restarted: the same day does not ask again.
    const again = createWebSurvey(storage, createFakeFeedback())
    // This survey has no pop-up of its own open, so the refusal comes from the stored `offeredOn`
    // of day 3.
    again.initializeSDKByJs('app-1', {})
    expect(await checkOn(again, 3)).toBe('fail')
    // An open pop-up does not affect the check: three days are passed, the last offer was
    // yesterday and `c1` is not done yet.
    expect(await checkOn(survey, 4)).toBe('success')

    button('以后再说')?.click()
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('使用体验调查'), { timeout: 5000 })
    // The last offer was on day 3, so only the dismissal can block `c1` here; `c2` passing on the
    // same day shows that it counts per campaign.
    expect(await checkOn(survey, 5)).toBe('fail')
    expect(await checkOn(survey, 5, '13800000000', 'c2')).toBe('success')
  })

  it('keeps the customer id only as a salted hash, and moves ids an earlier build kept in clear', async () => {
    // The old form lists customer ids under each campaign; the first check moves them before it
    // reads any record.
    const { survey, storage } = setup({ howxm_done: { c1: ['13900000000'] } })
    survey.initializeSDKByJs('app-1', {})
    for (const day of [1, 2, 3]) await checkOn(survey, day, '13800000000')
    // By the third check the day count alone would allow an offer, so the last fail rests on the
    // moved `c1` entry.
    for (const day of [1, 2, 3]) expect(await checkOn(survey, day, '13900000000')).toBe('fail')
    expect(await checkOn(survey, 3, '13900000000', 'c2')).toBe('success')

    const kept = JSON.stringify([...storage.data.values()])
    expect(kept).not.toContain('13800000000')
    expect(kept).not.toContain('13900000000')
    expect(storage.getStorageSync('howxm_done')).toBeUndefined()
    // Two customers, two keys: the moved entry and the days counted later for that id share one
    // hash.
    expect(Object.keys(storage.getStorageSync<object>('howxm_users')!)).toHaveLength(2)
    // Salted per phone: the same id gives another key on another phone.
    const [first, second] = [setup(), setup()]
    for (const phone of [first, second]) {
      phone.survey.initializeSDKByJs('app-1', {})
      await checkOn(phone.survey, 1)
    }
    const keyOf = (phone: typeof first) => Object.keys(phone.storage.getStorageSync<object>('howxm_users')!)
    expect(keyOf(first)).toHaveLength(1)
    expect(keyOf(first)).not.toEqual(keyOf(second))
  })
})

describe('without Web Crypto (a page served over plain http)', () => {
  it('still counts the days under a digest of the id, never the id itself', async () => {
    const feedback = createFakeFeedback()
    const storage = createFakeStorage(feedback)
    // Without `subtle` the survey falls back to its own digest, but the salt still needs random
    // bytes. `getRandomValues` must be bound, as it throws when called on a plain object.
    const survey = createWebSurvey(storage, feedback, { crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto })
    survey.initializeSDKByJs('app-1', {})
    expect([await checkOn(survey, 1), await checkOn(survey, 2), await checkOn(survey, 3)]).toEqual(['fail', 'fail', 'success'])
    expect(JSON.stringify([...storage.data.values()])).not.toContain('13800000000')
  })
})

describe('answering', () => {
  it('submits once a star is chosen, thanks the user and records the campaign as done', async () => {
    const { feedback, survey } = await onThirdDay('P20240001')
    survey.openByJs('c1', { uid: 'P20240001' })
    await opened()
    expect(button('提交')?.disabled).toBe(true)

    // Index 3 is the fourth star; the event bubbles as a real click does.
    document.querySelectorAll<HTMLElement>('.survey__star')[3]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // A busy machine renders late: wait for what the user would see, not a fixed time.
    await vi.waitFor(() => expect(button('提交')?.disabled).toBe(false), { timeout: 5000 })
    button('提交')?.click()

    await vi.waitFor(() => expect(feedback.lastToast?.title).toBe('感谢您的反馈'), { timeout: 5000 })
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('使用体验调查'), { timeout: 5000 })
    // Day 4 brings the count from 2 to 3 and the offer was on day 3, so `c1` fails only because it
    // was answered; `c2` is due.
    expect(await checkOn(survey, 4, 'P20240001')).toBe('fail')
    expect(await checkOn(survey, 4, 'P20240001', 'c2')).toBe('success')
  })
})

describe('the back key', () => {
  it('dismisses the open pop-up instead of leaving the page, then is given back', async () => {
    const { survey, navigation } = await onThirdDay('P20240001')
    survey.openByJs('c1', { uid: 'P20240001' })
    await opened()
    // The newest interceptor is the pop-up's, and calling it stands for a press of the back key.
    navigation.backInterceptors.at(-1)!()
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('使用体验调查'), { timeout: 5000 })
    // Leaving by the back key counts as a dismissal, so the campaign is done for this customer.
    expect(await checkOn(survey, 4, 'P20240001')).toBe('fail')
    expect(navigation.backInterceptors).toEqual([])
  })
})

