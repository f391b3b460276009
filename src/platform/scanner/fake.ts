import type { ScanResult, Scanner } from './types'

export type FakeScanner = Scanner & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Answers of the next scans, first first; when empty, the user cancels. */
  scanAnswers: ScanResult[]
}

export function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    calls: [],
    scanAnswers: [],
    scanCode(options) {
      fake.calls.push({ op: 'scanCode', args: [options] })
      return Promise.resolve(fake.scanAnswers.shift() ?? { ok: false, cancel: true })
    },
  }
  return fake
}
