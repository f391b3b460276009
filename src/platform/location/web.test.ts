/*
 * Checks the browser location module against a scripted Geolocation and Permissions API. Each test
 * hands its APIs to createWebLocation as a function, calls one method, lets the pending promises
 * finish, and then looks at the answer and at the position requests that were made. Answers are
 * consumed in order, so a test lists exactly those its path will use. The dialogs are checked
 * through the calls the fake feedback records.
 */
import { describe, expect, it } from 'vitest'
import { CoordUtil } from './coords'
import { createFakeFeedback } from '../feedback/fake'
import { createWebLocation, type LocationApis } from './web'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

/** A browser whose Geolocation answers each request with the next scripted answer. */
function browser(state: PermissionState | 'no api', answers: Answer[]) {
  const requests: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      requests.push(options)
      // Each request uses up one answer. Once the list is empty the request stays open, calling
      // neither success nor failure.
      const answer = answers.shift()
      if (!answer) return
      // The success and failure shapes are told apart by `coords`, the same test the module
      // applies to what it gets back.
      if ('coords' in answer) success(answer as GeolocationPosition)
      else failure(answer as GeolocationPositionError)
    },
  } as unknown as Geolocation
  const permissions = { query: async () => ({ state }) } as unknown as Permissions
  // With 'no api' only the Permissions API is absent; Geolocation still answers. The module then
  // treats the state as 'prompt' and asks by requesting a position.
  const apis: LocationApis = { geolocation, permissions: state === 'no api' ? undefined : permissions }
  return { apis, requests }
}

const here = { coords: { latitude: 26.65, longitude: 106.63 } }
const failure = (code: number) => ({ code, message: `code ${code}` })
/**
 * A zero timeout runs after the queued promise callbacks, so the module's chain of awaits has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Gives undefined when the callback has not run by the time things settle, which keeps "no answer"
 * distinct from an answer of false.
 */
async function answerOf(run: (callback: (result: { data: boolean }) => void) => void): Promise<boolean | undefined> {
  let data: boolean | undefined
  run((result) => (data = result.data))
  await settle()
  return data
}

describe('permission', () => {
  // The last two columns are the expected answer and the number of position requests. A state of
  // granted or denied settles it with no request; otherwise one request is made, and only error
  // code 1 counts as a refusal. A timeout (code 3) therefore still means allowed.
  it.each([
    ['granted', 'granted', [], true, 0],
    ['denied', 'denied', [], false, 0],
    ['prompt, then allowed', 'prompt', [here], true, 1],
    ['prompt, then refused', 'prompt', [failure(1)], false, 1],
    ['prompt, allowed without a fix', 'prompt', [failure(3)], true, 1],
    ['no Permissions API, allowed', 'no api', [here], true, 1],
  ] as const)('%s', async (_case, state, answers, granted, asked) => {
    // The answers are copied because the scripted browser shifts them off its list, and the table
    // rows are readonly.
    const { apis, requests } = browser(state, [...answers])
    const location = createWebLocation(createFakeFeedback(), () => apis)
    expect(await answerOf((cb) => location.checkAndRequestPermissions(cb))).toBe(granted)
    expect(requests).toHaveLength(asked)
  })

  it('is refused without Geolocation', async () => {
    const location = createWebLocation(createFakeFeedback(), () => ({}))
    expect(await answerOf((cb) => location.checkAndRequestPermissions(cb))).toBe(false)
  })
})

describe('location service', () => {
  // Only code 2 counts as the service being off; a timeout says nothing about it, so code 3 still
  // gives true.
  it.each([
    ['a position', [here], true],
    ['position unavailable', [failure(2)], false],
    ['a slow fix', [failure(3)], true],
  ] as const)('with %s', async (_case, answers, enabled) => {
    const { apis } = browser('granted', [...answers])
    const location = createWebLocation(createFakeFeedback(), () => apis)
    expect(await answerOf((cb) => location.checkNetworkProviderAndGpsEnabled(cb))).toBe(enabled)
  })

  it('is off without Geolocation', async () => {
    const location = createWebLocation(createFakeFeedback(), () => ({}))
    expect(await answerOf((cb) => location.checkNetworkProviderAndGpsEnabled(cb))).toBe(false)
  })
})

describe('position', () => {
  it('answers in GCJ-02 from a high-accuracy fix, taking one of the last 30 s', async () => {
    const { apis, requests } = browser('granted', [here])
    const seen: unknown[] = []
    createWebLocation(createFakeFeedback(), () => apis).getLocation({ type: 'gcj02' }, (result) => seen.push(result.data))
    await settle()
    const { longitude, latitude } = CoordUtil.convertWGS84toGCJ02(106.63, 26.65)
    expect(seen).toEqual([{ latitude, longitude }])
    // Guards the comparison above: if the conversion returned its input unchanged, both sides
    // would agree and prove nothing.
    expect(latitude).not.toBe(26.65)
    expect(requests[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 30000 })
    expect(requests[0]?.timeout).toBeGreaterThan(0)
  })

  // The three error codes all lead to null here, unlike in the two checks, where each code matters
  // differently.
  it.each([
    ['the position is unavailable', 'granted', [failure(2)]],
    ['the fix times out', 'granted', [failure(3)]],
    ['the position is refused', 'granted', [failure(1)]],
    ['there is no Geolocation', 'no api', []],
  ] as const)('answers null once when %s', async (_case, state, answers) => {
    const { apis } = browser(state, [...answers])
    const seen: unknown[] = []
    // In this table 'no api' takes away Geolocation as well, since the module is handed an empty
    // object in place of the scripted APIs.
    const location = createWebLocation(createFakeFeedback(), () => (state === 'no api' ? {} : apis))
    location.getLocation({ type: 'gcj02' }, (result) => seen.push(result))
    await settle()
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(seen).toEqual([{ data: null, errMsg: expect.stringMatching(/^getLocation:fail /) }])
  })
})

describe('dialogs', () => {
  it('tell the user what to do, in our own modal', () => {
    const feedback = createFakeFeedback()
    const location = createWebLocation(feedback, () => ({}))
    location.showEnableGpsDialog()
    location.showPermissionDeniedDialog()
    // Order matters: the GPS notice was shown first, the permission notice second.
    expect(feedback.calls.map((call) => (call.args[0] as { content: string }).content)).toEqual([
      '请开启手机定位服务后重试',
      '请在浏览器设置中允许本应用使用位置信息',
    ])
  })
})
