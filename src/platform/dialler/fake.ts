import { dialText, type Dialler } from './types'

export type FakeDialler = Dialler & {
  calls: Array<{ op: string; args: unknown[] }>
  /** The numbers the dialler was opened with, as it received them. */
  dialled: string[]
}

export function createFakeDialler(): FakeDialler {
  const fake: FakeDialler = {
    calls: [],
    dialled: [],
    makePhoneCall(number) {
      fake.calls.push({ op: 'makePhoneCall', args: [number] })
      const text = dialText(number)
      if (text) fake.dialled.push(text)
    },
  }
  return fake
}
