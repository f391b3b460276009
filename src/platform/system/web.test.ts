import { describe, expect, it } from 'vitest'
import { deviceModelOf, osNameOf } from './web'

describe('the phone, from its user agent', () => {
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
