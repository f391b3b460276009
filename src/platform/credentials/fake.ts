import type { CredentialStore, LonginInfo } from './types'

export type FakeCredentials = CredentialStore & {
  calls: Array<{ op: string; args: unknown[] }>
  /** What the protected storage holds, as it would be after a restart. */
  stored: LonginInfo | undefined
}

/** Starts as if loaded already; `load()` copies `stored` into memory again, as a restart would. */
export function createFakeCredentials(stored?: LonginInfo): FakeCredentials {
  const calls: FakeCredentials['calls'] = []
  let memory = stored && { ...stored }

  const fake: FakeCredentials = {
    calls,
    stored: stored && { ...stored },
    async load() {
      calls.push({ op: 'load', args: [] })
      memory = fake.stored && { ...fake.stored }
    },
    getCredentials: () => memory && { ...memory },
    async setCredentials(value) {
      calls.push({ op: 'setCredentials', args: [value] })
      memory = { user: value.user, pwd: value.pwd }
      fake.stored = { ...memory }
    },
    async eraseCredentials() {
      calls.push({ op: 'eraseCredentials', args: [] })
      memory = undefined
      fake.stored = undefined
    },
  }
  return fake
}
