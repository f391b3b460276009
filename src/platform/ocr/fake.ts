/*
 * Keeps the recognition plug-in in memory: a start is logged and its callback queued, and nothing
 * is answered until `answer` takes the oldest callback.
 */
import type { OcrModule, OcrResult } from './types'

export type FakeOcr = OcrModule & {
  calls: Array<{ op: string; args: unknown[] }>
  /** Callbacks of recognitions not yet answered, oldest first. */
  pending: Array<(result: OcrResult) => void>
  /** Answers the oldest pending recognition. */
  answer(result: OcrResult): void
}

export function createFakeOcr(): FakeOcr {
  const fake: FakeOcr = {
    calls: [],
    pending: [],
    startOcrNormal(sign, callback, keep) {
      // `keep` is logged only when given: a first start logs one argument, a retake two.
      fake.calls.push({ op: 'startOcrNormal', args: keep ? [sign, keep] : [sign] })
      fake.pending.push(callback)
    },
    answer(result) {
      const callback = fake.pending.shift()
      if (!callback) throw new Error('no recognition is waiting for an answer')
      callback(result)
    },
  }
  return fake
}
