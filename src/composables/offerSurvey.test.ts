/*
 * Follows the survey from its settings fetch through initialising, identifying and checking to
 * opening, against a survey SDK that records its calls. `offerSurvey` returns nothing to await, so
 * each test flushes before looking at what was called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { flush, replies, rest } from '@/testing/replies'
import { offerSurvey } from './offerSurvey'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  replies(platform.http, { '/Request/howxm/config': rest({ hkAppId: 'app-1', hkCampaignId: 'c-9' }) })
})

/**
 * Leaves out the callback objects, recognised by their `success` key, so the calls compare as
 * plain data. The null test comes first because `typeof null` is 'object' and `in` throws on null.
 */
const surveyCalls = () => platform.survey.calls.map((call) => [call.op, ...call.args.filter((arg) => typeof arg !== 'object' || arg === null || !('success' in arg))])

describe('offerSurvey', () => {
  it('initialises, identifies, checks and opens with the uid alone', async () => {
    offerSurvey({ uid: '13800000000', name: '王建国' })
    await flush()
    expect(surveyCalls()).toEqual([
      ['initializeSDKByJs', 'app-1'],
      ['identifyByJs', { uid: '13800000000', name: '王建国' }],
      ['checkOpenByJs', 'c-9', '13800000000'],
      ['openByJs', 'c-9', { uid: '13800000000' }],
    ])
  })

  // Identifying does not wait for the check, so it still appears when the campaign is closed. A
  // failed initialisation leaves only its own call, since the rest runs inside its success
  // callback.
  it.each([
    ['initialisation fails', { initOk: false }, ['initializeSDKByJs']],
    ['the campaign is not open', { checkOk: false }, ['initializeSDKByJs', 'identifyByJs', 'checkOpenByJs']],
  ])('ends silently when %s', async (_case, answers, ops) => {
    Object.assign(platform.survey, answers)
    offerSurvey({ uid: 'P20240001', name: '滨江花园二期项目' })
    await flush()
    expect(platform.survey.calls.map((call) => call.op)).toEqual(ops)
    expect(platform.feedback.toasts).toEqual([])
  })

  it('ends after the request layer has shown a failed settings fetch', async () => {
    replies(platform.http, { '/Request/howxm/config': { code: 500, error: '配置读取失败' } })
    offerSurvey({ uid: 'P20240001' })
    await flush()
    // The SDK is touched only after the settings have arrived, so a refused fetch leaves no survey
    // call at all.
    expect(platform.survey.calls).toEqual([])
    expect(platform.feedback.lastToast?.title).toBe('配置读取失败')
  })
})
