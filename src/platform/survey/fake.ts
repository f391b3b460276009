/*
 * Stands in for the survey plug-in: operations are logged in `calls`, and the two that take
 * callbacks then succeed or fail by `initOk` and `checkOk`. The flags are read at each call, so a
 * test may flip them in between.
 */
import type { SurveySdk } from './types'

export type FakeSurvey = SurveySdk & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Whether `initializeSDKByJs` and `checkOpenByJs` answer success. */
  initOk: boolean
  checkOk: boolean
}

/** Answers at once, inside the call. */
export function createFakeSurvey(): FakeSurvey {
  const fake: FakeSurvey = {
    calls: [],
    initOk: true,
    checkOk: true,
    initializeSDKByJs(appId, options) {
      // Logged before answering, so a callback already finds its own call in the list.
      fake.calls.push({ op: 'initializeSDKByJs', args: [appId, options] })
      if (fake.initOk) options.success?.()
      else options.fail?.('init refused')
    },
    identifyByJs(customer) {
      fake.calls.push({ op: 'identifyByJs', args: [customer] })
    },
    checkOpenByJs(campaignId, uid, options) {
      fake.calls.push({ op: 'checkOpenByJs', args: [campaignId, uid, options] })
      if (fake.checkOk) options.success?.()
      else options.fail?.('not open')
    },
    openByJs(campaignId, customer) {
      fake.calls.push({ op: 'openByJs', args: [campaignId, customer] })
    },
  }
  return fake
}
