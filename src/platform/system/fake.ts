/*
 * Builds an in-memory system service that answers from plain fields and logs each call, so a test
 * can set `info` or `version` at any time and read back which operations ran, in order.
 */
import { VERSION_CODE, VERSION_NAME } from '@/config'
import type { AppVersion, SystemInfo, SystemService } from './types'

export type FakeSystem = SystemService & {
  calls: Array<{ op: string; args: unknown[] }>
  info: SystemInfo
  version: AppVersion
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const fake: FakeSystem = {
    calls: [],
    info: {
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      osName: 'android',
      deviceModel: 'Pixel 7',
      ...info,
    },
    version: { name: VERSION_NAME, code: VERSION_CODE },
    async load() {
      fake.calls.push({ op: 'load', args: [] })
    },
    getSystemInfoSync() {
      fake.calls.push({ op: 'getSystemInfoSync', args: [] })
      // A shallow copy: changing an answer leaves the fake's own record as it was.
      return { ...fake.info }
    },
    getAppVersion() {
      fake.calls.push({ op: 'getAppVersion', args: [] })
      return { ...fake.version }
    },
  }
  return fake
}
