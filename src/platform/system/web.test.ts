/*
 * Checks how the web system service names the phone. The first group feeds user agent texts
 * straight to the two parsers. The second builds a service with scripted client hints, loads it
 * and reads the model back, including a refusal and an answer that comes after the wait is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem, deviceModelOf, osNameOf } from './web'

describe('the phone, from its user agent', () => {
  // In the ko-kr row the locale is skipped and the build dropped, leaving LG-L160L; a model of
  // just "K" counts as none and gives ''.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'android', 'SM-G991B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'android', ''],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30', 'android', 'LG-L160L'],
    ['Mozilla/5.0 (Linux; Android 14; 23078RKD5C) AppleWebKit/537.36', 'android', '23078RKD5C'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124', 'windows', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124', 'linux', ''],
  ])('%s', (agent, osName, deviceModel) => {
    expect([osNameOf(agent), deviceModelOf(agent)]).toEqual([osName, deviceModel])
  })
})

describe('the device model from client hints', () => {
  const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130 Mobile'
  const WEBVIEW = 'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36'
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // Wraps the answer in a mock so that a test can also read which hints were asked for.
  function hinting(answer: () => Promise<{ model?: unknown }>) {
    const getHighEntropyValues = vi.fn((_hints: string[]) => answer())
    return { getHighEntropyValues }
  }

  it.each([
    ['the hinted model on a reduced agent', REDUCED, hinting(async () => ({ model: 'SM-S9180' })), 'SM-S9180'],
    ['the agent when the hint is empty', WEBVIEW, hinting(async () => ({ model: '' })), 'SM-G991B'],
    ['the agent when the hint is refused', WEBVIEW, hinting(() => Promise.reject(new DOMException('no', 'NotAllowedError'))), 'SM-G991B'],
    ['the agent without client hints', WEBVIEW, undefined, 'SM-G991B'],
  ])('gives %s', async (_case, agent, hints, model) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    // With `undefined` the default parameter applies, so that row reads `userAgentData` from the
    // test DOM's navigator.
    const system = createWebSystem(hints)
    await system.load()
    expect(system.getSystemInfoSync().deviceModel).toBe(model)
  })

  it('asks once, for the model only', async () => {
    const hints = hinting(async () => ({ model: 'Pixel 8' }))
    const system = createWebSystem(hints)
    await system.load()
    await system.load()
    system.getSystemInfoSync()
    // Both loads share one stored promise, hence a single call.
    expect(hints.getHighEntropyValues.mock.calls).toEqual([[['model']]])
  })

  it('does not hold up the start for a browser that is slow to answer, and takes the late answer', async () => {
    vi.useFakeTimers()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(REDUCED)
    let answer: (value: { model: string }) => void = () => {}
    const system = createWebSystem(hinting(() => new Promise((resolve) => (answer = resolve))))
    let started = false
    // Not awaited: under fake timers the wait ends only when the test advances the clock.
    void system.load().then(() => (started = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(started).toBe(true)
    // No hint yet, and the reduced agent's "K" is discarded, so the model is empty.
    expect(system.getSystemInfoSync().deviceModel).toBe('')
    answer({ model: 'SM-A5560' })
    // Advancing by 0 ms lets the pending promise steps run, which store the late model.
    await vi.advanceTimersByTimeAsync(0)
    expect(system.getSystemInfoSync().deviceModel).toBe('SM-A5560')
  })
})
